// Steps that several journeys share, driven through the app's own screens.
import type { ConsoleMessage, Page } from 'playwright-core';
import { openTab, type AppSession } from './browser';

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

export interface TestVehicle {
  name: string;
  model: string;
  manufacturer: string;
  year: number;
  yearModel: number;
}

/** An e-mail the embedded backend wrote to the console instead of sending it. */
export interface SentMail {
  to: string;
  text: string;
  link: string;
}

const MAIL_LINE = /^\[auth\] E-mail to (\S+): "([^"]*)" (\S+)$/;
const mailboxes = new WeakMap<AppSession, SentMail[]>();

/**
 * The e-mails the session's tabs have "sent" since the first call: call it once before the step
 * that sends, e.g. right after opening the app.
 */
export function mailbox(session: AppSession): SentMail[] {
  let mails = mailboxes.get(session);
  if (!mails) {
    const kept: SentMail[] = [];
    mails = kept;
    mailboxes.set(session, kept);
    const listen = (page: Page) =>
      page.on('console', (msg) => {
        const match = MAIL_LINE.exec(msg.text());
        if (match) kept.push({ to: match[1], text: match[2], link: match[3] });
      });
    session.context.pages().forEach(listen);
    session.context.on('page', listen);
  }
  return mails;
}

/** The link of the newest e-mail to `email` whose link does `mode` ("verifyEmail", "resetPassword"). */
export async function mailedLink(session: AppSession, email: string, mode: string, timeoutMs = 10_000): Promise<string> {
  const mails = mailbox(session);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mail = [...mails].reverse().find((m) => m.to === email && new URL(m.link).searchParams.get('mode') === mode);
    if (mail) return mail.link;
    if (Date.now() > deadline) throw new Error(`No ${mode} e-mail to ${email} was written to the console.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens an e-mail's link in a tab of its own, as a person taps it in the mail app, and closes it once done. */
export async function openMailedLink(session: AppSession, link: string, done: RegExp): Promise<void> {
  const tab = await openTab(session, link);
  await tab.getByRole('heading', { name: done }).waitFor();
  await tab.close();
}

/** From the start of the app (or the welcome carousel) to the sign-in page. */
export async function openSignInPage(session: AppSession): Promise<void> {
  const { page } = session;
  const start = page.getByRole('button', { name: 'Começar' });
  const signIn = page.getByRole('button', { name: 'Entrar', exact: true });
  await start.or(signIn).first().waitFor({ timeout: 20_000 });
  if (await start.isVisible()) await start.click();
  await signIn.waitFor();
}

/** Types the address and password into the sign-in page and presses "Entrar". */
export async function signInWithEmail(session: AppSession, email: string, password: string): Promise<void> {
  const { page } = session;
  await page.getByLabel('Digite seu e-mail').fill(email);
  await page.getByLabel('Digite sua senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Fills the account form from the sign-in page and waits for the verify screen. */
export async function createAccount(session: AppSession, user: TestUser): Promise<void> {
  const { page } = session;
  mailbox(session);
  await page.getByRole('button', { name: 'Criar minha conta' }).click();
  const form = page.locator('[data-route="/create-account"]');
  await form.getByLabel('Nome', { exact: true }).fill(user.name);
  await form.getByLabel('E-mail', { exact: true }).fill(user.email);
  await form.getByLabel('Senha', { exact: true }).fill(user.password);
  await form.getByLabel('Confirme a senha', { exact: true }).fill(user.password);
  await form.getByText(/^Estou de acordo/).click();
  await form.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByText('Conta criada com sucesso!').waitFor();
}

/** Where the home timeline was reached: drawn, or asked for while no screen stands behind the route yet. */
export type TimelineArrival = 'shown' | 'route-missing';

/**
 * Waits until the app has gone to "/timeline". Until the timeline screen exists, the navigator
 * refuses the route ("Route /timeline is not registered."), which the app reports on the console.
 */
export async function waitForTimeline(session: AppSession, timeoutMs = 20_000): Promise<TimelineArrival> {
  const { page } = session;
  const refused = new Promise<TimelineArrival>((resolve) => {
    const onConsole = (msg: ConsoleMessage) => {
      if (msg.text().includes('Route /timeline is not registered')) {
        page.off('console', onConsole);
        resolve('route-missing');
      }
    };
    page.on('console', onConsole);
  });
  // a user without vehicles sees the timeline only for a moment before it hands over to the empty garage
  const shown = page
    .locator('[data-route="/timeline"], [data-route="/vehicle/empty"]')
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs })
    .then((): TimelineArrival => 'shown');
  return Promise.race([shown, refused]);
}

let accounts = 0;

/**
 * Creates an account through the account form, opens the verification link the embedded backend
 * writes to the console, signs in and waits for the first screen after sign-in.
 */
export async function signUpVerifiedUser(session: AppSession, user?: Partial<TestUser>): Promise<TestUser> {
  const unique = `${Date.now().toString(36)}${(accounts++).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const full: TestUser = { name: 'Ana Teste', email: `ana.${unique}@example.com`, password: 'segredo1', ...user };
  mailbox(session);
  await openSignInPage(session);
  await createAccount(session, full);
  const link = await mailedLink(session, full.email, 'verifyEmail');
  await session.page.getByRole('button', { name: 'Confirmar' }).click();
  await openMailedLink(session, link, /verificado/);
  const arrival = waitForTimeline(session);
  await signInWithEmail(session, full.email, full.password);
  await arrival;
  return full;
}

/** Types the three texts into the open vehicle form and presses "Confirmar". */
export async function fillVehicleForm(session: AppSession, vehicle: Pick<TestVehicle, 'name' | 'manufacturer' | 'model'>): Promise<void> {
  const form = session.page.locator('[data-route="/vehicle/create"]');
  await form.getByRole('textbox', { name: 'Apelido' }).fill(vehicle.name);
  await form.getByRole('textbox', { name: 'Montadora' }).fill(vehicle.manufacturer);
  await form.getByRole('textbox', { name: 'Modelo' }).fill(vehicle.model);
  await form.getByRole('button', { name: 'Confirmar' }).click();
}

/**
 * Adds the first vehicle of a user who has none: from the empty garage through the vehicle form,
 * then waits for the timeline the saved form leads to. The form gives a new vehicle this year as
 * its year and model year.
 */
export async function addVehicle(session: AppSession, vehicle?: Partial<TestVehicle>): Promise<TestVehicle> {
  const year = new Date().getFullYear();
  const full: TestVehicle = { name: 'Joaninha', manufacturer: 'Ronda', model: 'Cidade 1.0 Flex', ...vehicle, year, yearModel: year };
  const { page } = session;
  const empty = page.locator('[data-route="/vehicle/empty"]');
  await empty.getByRole('button', { name: 'Adicionar veículo' }).click();
  await page.locator('[data-route="/vehicle/create"]').getByRole('textbox', { name: 'Apelido' }).waitFor();
  const arrival = waitForTimeline(session);
  await fillVehicleForm(session, full);
  await arrival;
  return full;
}
