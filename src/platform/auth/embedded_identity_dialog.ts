/*
 * Draws a modal sign-in form with plain DOM calls and turns the user's answer into a promise. The
 * elements are built first, then the listeners are attached, and last the overlay goes into the
 * page and takes the focus. Each way out runs through `finish`, which cleans up and settles the
 * promise: with an identity after an accepted submit, with null after a cancel.
 */
import type { SocialProviderId } from './auth';

/** What the user types into the stand-in provider page. */
export interface Identity {
  readonly name: string;
  readonly email: string;
}

const PROVIDER_NAMES: Record<SocialProviderId, string> = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};

const EMAIL_SHAPE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, style = ''): HTMLElementTagNameMap[K] {
  // Sets `props` as DOM properties, not attributes, which is why ARIA attributes are set
  // separately with `setAttribute`.
  const el = Object.assign(doc.createElement(tag), props);
  if (style) el.setAttribute('style', style);
  return el;
}

/**
 * The stand-in for a social provider's own sign-in, as the Firebase Auth emulator offers it:
 * a modal form asking for a name and an e-mail. Completes with them, or null when cancelled.
 */
export function openIdentityDialog(providerId: SocialProviderId, doc: Document = document): Promise<Identity | null> {
  return new Promise((resolve) => {
    const overlay = element(doc, 'div', {}, 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:Roboto,sans-serif');
    overlay.dataset.testid = 'identity-dialog';
    const form = element(doc, 'form', {}, 'background:#fff;border-radius:8px;padding:20px;width:min(320px,90vw);display:flex;flex-direction:column;gap:12px');
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    const title = element(doc, 'h2', { textContent: `Entrar com ${PROVIDER_NAMES[providerId]} (simulado)` }, 'margin:0;font-size:18px');
    title.id = 'identity-dialog-title';
    form.setAttribute('aria-labelledby', title.id);
    const name = element(doc, 'input', { type: 'text', name: 'name', placeholder: 'Nome', autocomplete: 'name' }, 'padding:8px;font-size:16px');
    name.setAttribute('aria-label', 'Nome');
    const email = element(doc, 'input', { type: 'email', name: 'email', placeholder: 'E-mail', autocomplete: 'email', required: true }, 'padding:8px;font-size:16px');
    email.setAttribute('aria-label', 'E-mail');
    const error = element(doc, 'div', { textContent: '' }, 'color:#c62828;font-size:13px;min-height:16px');
    error.setAttribute('role', 'alert');
    const buttons = element(doc, 'div', {}, 'display:flex;gap:8px;justify-content:flex-end');
    // A button in a form submits it by default; the explicit type keeps cancelling from firing the
    // submit handler.
    const cancel = element(doc, 'button', { type: 'button', textContent: 'Cancelar' });
    cancel.name = 'cancel';
    const submit = element(doc, 'button', { type: 'submit', textContent: 'Entrar' });
    submit.name = 'submit';
    buttons.append(cancel, submit);
    form.append(title, name, email, error, buttons);
    overlay.append(form);

    const finish = (identity: Identity | null) => {
      // Removal needs the same function and the same capture flag as the registration, or the key
      // listener would outlive the dialog.
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(identity);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    overlay.addEventListener('click', (event) => {
      // Clicks inside the form bubble up to the overlay too; only one on the backdrop itself has
      // the overlay as its target.
      if (event.target === overlay) finish(null);
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const address = email.value.trim();
      // A refused address leaves the promise pending and the dialog open, so the user can correct
      // it and submit again.
      if (!EMAIL_SHAPE.test(address)) {
        error.textContent = 'Informe um e-mail válido.';
        return;
      }
      // The name isn't required, so it can be an empty string here.
      finish({ name: name.value.trim(), email: address });
    });
    // Listening in the capture phase sees Escape before handlers on the page's elements, which
    // could stop the event.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    // Focus works only on an element that is in the document, so this follows the append.
    email.focus();
  });
}
