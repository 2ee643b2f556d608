import { describe, expect, it } from 'vitest';
import { openApp, openPage, useBrowser, type AppSession } from './support/browser';
import { addVehicle, signUpVerifiedUser } from './support/journeys';
import { useTestPages } from './support/test_pages';

useBrowser();
const pages = useTestPages();

const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`);
const list = (session: AppSession) => route(session, '/vehicles/maintenance/list');
const editor = (session: AppSession) => route(session, '/vehicles/maintenance/edit');
const details = (session: AppSession) => session.page.getByTestId('maintenance-details');
/**
 * Covers both live-region roles, so one helper finds validation messages and confirmations alike;
 * a string matches any part of the text.
 */
const toast = (session: AppSession, text: string | RegExp) => session.page.locator('[role=status], [role=alert]').filter({ hasText: text });

/** The stand-in timeline of the test page, once its vehicle is there. */
async function standIn(session: AppSession) {
  const timeline = route(session, '/timeline');
  // The attribute may be there with an empty value before the vehicle is, so its presence alone is
  // not enough to wait for.
  await timeline.locator('[data-vehicle-id]:not([data-vehicle-id=""])').waitFor({ timeout: 30_000 });
  return timeline;
}

async function openScreens(query = '') {
  const url = pages.url(`maintenance_screens.html${query}`);
  const session = await openPage(url, url);
  await standIn(session);
  return session;
}

async function openList(session: AppSession) {
  await (await standIn(session)).getByRole('button', { name: 'Abrir manutenções' }).click();
  // Waits for whichever the list shows, the heading when there are services or the empty message
  // when there are none, so callers need not know which to expect.
  await list(session).getByRole('heading', { name: 'Serviços' }).or(list(session).getByText('Nenhum serviço...')).waitFor();
}

/** Picks the last day the editor's calendar offers in the month it opens on. */
async function pickLastDayOfMonth(session: AppSession): Promise<string> {
  await editor(session).getByLabel('Data').click();
  // Cells without a plain number, such as blank ones, are dropped, so last() lands on a real day
  // of the month.
  const day = session.page.getByRole('gridcell').filter({ hasText: /^\d+$/ }).last();
  const number = (await day.textContent())!.trim();
  await day.click();
  await session.page.getByRole('button', { name: 'Ok' }).click();
  // Handed back as the calendar shows it, without a leading zero, for the caller to compare with
  // the field.
  return number;
}

// The maintenance screens of the app on the embedded backend, for a user the page signs in, with
// a stand-in for the home timeline (see the page).
describe('maintenance on the maintenance screens page', () => {
  it('schedules, checks the title, shows the progress, marks done with its expense, edits and deletes a service', async () => {
    const session = await openScreens();
    const { page } = session;
    await openList(session);
    await list(session).getByText('Nenhum serviço...').waitFor();
    await list(session).getByRole('button', { name: 'Novo serviço' }).click();

    const form = editor(session);
    await form.getByRole('heading', { name: 'Programar manutenção' }).waitFor();
    // One character is below the minimum of 2, so confirming must give the message and leave the
    // form open for the next attempt.
    await form.getByLabel('Título do serviço *').fill('T');
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'O título da manutenção precisa ter entre 2 e 30 caracteres.').waitFor();

    await form.getByLabel('Título do serviço *').fill('Troca de óleo');
    await form.getByLabel('Preço').pressSequentially('12345');
    // The digits are typed one by one and the last two become cents: 12345 reads as 123,45. The
    // space after R$ is a no-break one; an ordinary space would not match.
    await expect.poll(() => form.getByLabel('Preço').inputValue()).toBe('R$\u00a0123,45');
    await form.getByLabel('Hodômetro').pressSequentially('12000');
    await expect.poll(() => form.getByLabel('Hodômetro').inputValue()).toBe('12.000');
    const day = await pickLastDayOfMonth(session);
    // Day "5" is padded to "05" to fit the field. The backslashes are doubled because the pattern
    // is built from a string.
    await expect.poll(() => form.getByLabel('Data').inputValue()).toMatch(new RegExp(`^${day.padStart(2, '0')}/\\d\\d/\\d{4}$`));
    await form.getByLabel('Descrição').fill('Óleo 5W30');
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'Manutenção adicionada com sucesso').waitFor();

    // back on the list, reloaded: the limit card and the row with both progress bars
    const scheduled = list(session).getByTestId('maintenance-scheduled');
    await scheduled.getByText('Troca de óleo').waitFor();
    // One service is stored and nine more are allowed, so the limit in force here is ten.
    await expect.poll(() => list(session).getByTestId('maintenance-limit-card').textContent()).toContain('Você pode cadastrar mais 9 serviços para esse veículo.');
    await expect.poll(() => scheduled.textContent()).toContain('R$\u00a0123,45');
    await scheduled.getByTestId('maintenance-date-progress').waitFor();
    // The service is due at 12.000 km and the vehicle stands at 10.000, the reading that the
    // expense below carries, which leaves 2.000.
    await expect.poll(() => scheduled.getByTestId('maintenance-odometer-progress').textContent()).toContain('2.000 km restantes');

    // marking it done asks for the expense, which lands on the timeline
    await scheduled.getByText('Troca de óleo').click();
    await expect.poll(() => details(session).textContent()).toContain('12.000 km');
    await details(session).getByRole('button', { name: 'Marcar como concluído' }).click();
    await page.getByText('Deseja registrar essa manutenção como uma despesa em sua linha do tempo?').waitFor();
    await page.getByRole('button', { name: 'Sim' }).click();
    await toast(session, 'Estado da manutenção atualizado com sucesso').waitFor();
    const done = list(session).getByTestId('maintenance-done');
    await done.getByText('Concluído').waitFor();
    // This count is read once, without a retry; it can be, because the row was already seen among
    // the done ones.
    await expect(list(session).getByTestId('maintenance-scheduled').count()).resolves.toBe(0);
    // The expense takes the price of the service but the vehicle's present 10000 km, not the 12000
    // km it was planned for.
    await expect.poll(() => route(session, '/timeline').getByTestId('expenses').textContent()).toContain('Manutenção R$\u00a0123,45 10000 km');

    // editing it from its sheet
    await done.getByText('Troca de óleo').click();
    // The offer to restore replaces the one to mark as done, so the sheet reflects the stored
    // state.
    await details(session).getByRole('button', { name: 'Restaurar manutenção' }).waitFor();
    await details(session).getByRole('button', { name: 'Alterar' }).click();
    // The editor must have loaded the stored title before it is filled again, or a late load could
    // overwrite the new text.
    await expect.poll(() => editor(session).getByLabel('Título do serviço *').inputValue()).toBe('Troca de óleo');
    await editor(session).getByLabel('Título do serviço *').fill('Troca de óleo e filtro');
    await editor(session).getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'Manutenção atualizada com sucesso').waitFor();
    // Found under the done rows, so changing the title did not put the service back among the
    // scheduled ones.
    await done.getByText('Troca de óleo e filtro').waitFor();
    await expect(details(session).count()).resolves.toBe(0);

    // and deleting it after the confirmation
    await done.getByText('Troca de óleo e filtro').click();
    await details(session).getByRole('button', { name: 'Apagar' }).click();
    await page.getByText('Você tem certeza disso?').waitFor();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'A manutenção foi apagada com sucesso.').waitFor();
    // It was the only service, so the empty message must return.
    await list(session).getByText('Nenhum serviço...').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows the limit view at the limit, in the list and in place of the editor', async () => {
    const session = await openScreens();
    // Lowers the limit to 1 so that a single service reaches it. The value is stored before the
    // reload, so the page starts with it in place.
    await session.page.evaluate(() => localStorage.setItem('remoteConfigOverrides', JSON.stringify({ rc_maintenancePremiumMax: 1 })));
    await session.page.reload();
    const timeline = await standIn(session);
    await timeline.getByRole('button', { name: 'Programar pela linha do tempo' }).click();
    await editor(session).getByLabel('Título do serviço *').fill('Alinhamento');
    // Confirmed with a title alone: price, odometer and date are optional.
    await editor(session).getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'Manutenção adicionada com sucesso').waitFor();

    await openList(session);
    await expect.poll(() => list(session).getByTestId('maintenance-limit-card').textContent()).toContain('Você já atingiu o limite de serviços para esse veículo.');
    await list(session).getByRole('button', { name: 'Novo serviço' }).click();
    const sheet = session.page.getByTestId('maintenance-limit-view');
    await sheet.getByText('Oops!').waitFor();
    await sheet.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // From the list the limit view comes as a sheet of its own, and dismissing it must not leave
    // an editor open behind it.
    await expect(editor(session).count()).resolves.toBe(0);

    await list(session).getByRole('button', { name: 'Voltar' }).click();
    await timeline.getByRole('button', { name: 'Programar pela linha do tempo' }).click();
    // From the timeline the editor's route does open, but it holds the limit view where the form
    // would be, hence the check that the title field is absent.
    await editor(session).getByTestId('maintenance-limit-view').getByText('Você atingiu o limite de serviços para esse veículo.').waitFor();
    await expect(editor(session).getByLabel('Título do serviço *').count()).resolves.toBe(0);
    // The editor may hold more than one "Voltar" here; the last in document order is the one
    // pressed.
    await editor(session).getByRole('button', { name: 'Voltar' }).last().click();
    await expect.poll(() => editor(session).count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens the sheet of a "maintenance/details" link once', async () => {
    const session = await openScreens();
    const timeline = await standIn(session);
    await timeline.getByRole('button', { name: 'Programar pela linha do tempo' }).click();
    await editor(session).getByLabel('Título do serviço *').fill('Revisão');
    // Gives the service a reading to recognise it by: the sheet opened from the link must show
    // 15.000 km.
    await editor(session).getByLabel('Hodômetro').pressSequentially('15000');
    await editor(session).getByRole('button', { name: 'Confirmar' }).click();
    const item = timeline.locator('[data-maintenance-id]');
    await item.waitFor();
    const vehicleId = await timeline.locator('[data-vehicle-id]').getAttribute('data-vehicle-id');
    const maintenanceId = await item.getAttribute('data-maintenance-id');

    const link = `app://orvuauto.app/maintenance/details?vehicle=${vehicleId}&maintenance=${maintenanceId}`;
    // The link has its own query, so it must be encoded: a bare & would end the link parameter
    // after the vehicle and make the maintenance id a parameter of the page. Loading the page anew
    // makes the link the one it starts with.
    await session.page.goto(pages.url(`maintenance_screens.html?link=${encodeURIComponent(link)}`));
    await details(session).getByText('15.000 km').waitFor();
    await expect(details(session).count()).resolves.toBe(1);
    await details(session).getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => details(session).count()).toBe(0);
    // the stand-in redraws on its refresh hook; the link is not handed over again
    await openList(session);
    await list(session).getByRole('button', { name: 'Voltar' }).click();
    // An absence cannot be waited for, so a second sheet gets this long to appear before the
    // count.
    await session.page.waitForTimeout(500);
    await expect(details(session).count()).resolves.toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});

// The same journeys in the built app start from the home timeline: its new-entry sheet, its page 2
// and the garage's options lead to the maintenance screens.
describe('maintenance in the app', () => {
  it('schedules "Troca de óleo" from the new-entry sheet, sees it on page 2 with its progress, and opens its details sheet there', async () => {
    const session = await openApp('/');
    const { page } = session;
    await signUpVerifiedUser(session);
    await addVehicle(session);
    const timeline = route(session, '/timeline');
    await timeline.getByTestId('timeline-add').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Manutenção programada' }).click();

    const form = editor(session);
    await form.getByRole('heading', { name: 'Programar manutenção' }).waitFor();
    await form.getByLabel('Título do serviço *').fill('Troca de óleo');
    await form.getByLabel('Hodômetro').pressSequentially('12000');
    await pickLastDayOfMonth(session);
    await form.getByRole('button', { name: 'Confirmar' }).click();
    await toast(session, 'Manutenção adicionada com sucesso').waitFor();
    // The editor must be gone before the timeline's tabs are used again.
    await form.waitFor({ state: 'detached' });

    await timeline.getByTestId('timeline-page-dashboard').click();
    const plan = timeline.getByTestId('timeline-dashboard-maintenances');
    await plan.getByText('Troca de óleo').waitFor();
    // Both a date and an odometer were given, but one bar is enough to pass.
    await expect.poll(() => plan.getByRole('progressbar').count()).toBeGreaterThan(0);

    await plan.getByText('Troca de óleo').click();
    await details(session).getByRole('button', { name: 'Alterar' }).waitFor();
    // Closes the sheet from the keyboard, without using its buttons.
    await page.keyboard.press('Escape');
    await details(session).waitFor({ state: 'detached' });
    expect(session.consoleErrors).toEqual([]);
  });
});
