/*
 * Walks through the life of a vehicle in the garage: creation, picture, new name, archiving and
 * deletion. A test usually waits for the empty garage, adds a vehicle, opens the garage from the
 * timeline and picks an option from the vehicle's sheet; each of these steps relies on the screen
 * the one before it leaves open. The first suite also requires a console without errors at the end
 * of each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, openPage, useBrowser, type AppSession } from './support/browser';
import { addVehicle, fillVehicleForm, signUpVerifiedUser } from './support/journeys';
import { useTestPages } from './support/test_pages';

useBrowser();
const pages = useTestPages();

/** A real PNG file, as a user's gallery would hold it. */
const png = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'create_vehicle.png'));

/**
 * Naming the screen keeps equal labels apart: "Apagar" is a button on the vehicle form as well as
 * in the confirmation dialog.
 */
const route = (session: AppSession, name: string) => session.page.locator(`[data-route="${name}"]`);

async function openGarage(session: AppSession) {
  await route(session, '/timeline').getByRole('button', { name: 'Abrir garagem' }).click();
  await route(session, '/vehicle/garage').getByText('Garagem', { exact: true }).waitFor();
}

/** Taps the card, then an option of its sheet. */
async function vehicleOption(session: AppSession, name: string, option: string) {
  // The exact name keeps other buttons whose label merely contains the vehicle's name from
  // matching. Nothing waits for what the chosen option opens, so the caller has to.
  await route(session, '/vehicle/garage').getByRole('button', { name, exact: true }).click();
  await session.page.getByRole('dialog').getByText(option, { exact: true }).click();
}

/**
 * The wait is itself the check: if the user does not land on the empty garage, it times out and
 * fails the test. It serves both as the starting condition and as the result of a deletion.
 */
async function journeyOn(session: AppSession) {
  await route(session, '/vehicle/empty').getByText('Sua garagem está vazia!').waitFor();
}

// The vehicle screens of the app on the embedded backend, for a user the page signs in, with a
// stand-in for the home timeline (see the page).
describe('the garage on the vehicle screens page', () => {
  const openScreens = () => {
    const url = pages.url('vehicle_screens.html');
    return openPage(url, url);
  };

  it('lands a new user on the empty garage, and back from the form lands there again', async () => {
    const session = await openScreens();
    await journeyOn(session);
    await route(session, '/vehicle/empty').getByRole('button', { name: 'Adicionar veículo' }).click();
    await route(session, '/vehicle/create').getByText('Apelido do veículo').waitFor();
    await session.page.goBack();
    await journeyOn(session);
    // The form must have left the DOM, not just be covered by the empty garage.
    expect(await session.page.locator('[data-route="/vehicle/create"]').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('adds a vehicle, gives it a picture from a PNG file, and shows the picture in the garage after a reload', async () => {
    const session = await openScreens();
    const { page } = session;
    await journeyOn(session);
    await addVehicle(session, { name: 'Joaninha' });
    await route(session, '/timeline').getByText('Joaninha').waitFor();
    await openGarage(session);
    await vehicleOption(session, 'Joaninha', 'Alterar ou excluir');
    const form = route(session, '/vehicle/create');
    await form.getByTestId('vehicle-picture-placeholder').waitFor();
    // The wait for the file chooser is started before the tap and awaited only after it. Awaiting
    // it here would block the tap that opens the chooser, and starting it after the tap could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Editar' }).click();
    // The file is handed over from memory, so the name and type the page sees are the ones given
    // here and not those of the file on disk.
    await (await chooser).setFiles({ name: 'carro.png', mimeType: 'image/png', buffer: png });
    await form.getByTestId('vehicle-picture').waitFor();
    // Seeing the progress proves that an upload has begun. Nothing waits for its end, so the
    // picture has to reach the garage even though the form is left right away.
    await form.getByTestId('upload-progress').waitFor();
    await page.goBack();
    const garage = route(session, '/vehicle/garage');
    await garage.getByTestId('garage-vehicle-picture').waitFor();

    // The reload drops whatever the page held in memory, so the picture shown afterwards has to
    // come from storage.
    await page.reload();
    await openGarage(session);
    const picture = garage.getByTestId('garage-vehicle-picture');
    await picture.waitFor();
    // A broken image also counts as complete, but its natural width is 0. The expression gives
    // false while loading, 0 for a failed image and the width in pixels for a decoded one, and
    // only the last passes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(session.consoleErrors).toEqual([]);
  });

  it('renames a vehicle and archives one of two', async () => {
    const session = await openScreens();
    await journeyOn(session);
    await addVehicle(session, { name: 'Joaninha' });
    await openGarage(session);
    const garage = route(session, '/vehicle/garage');
    await vehicleOption(session, 'Joaninha', 'Alterar ou excluir');
    await route(session, '/vehicle/create').getByRole('textbox', { name: 'Apelido' }).fill('Faísca');
    await route(session, '/vehicle/create').getByRole('button', { name: 'Confirmar' }).click();
    await garage.getByRole('button', { name: 'Faísca', exact: true }).waitFor();

    await garage.getByRole('button', { name: 'Novo veículo' }).click();
    await fillVehicleForm(session, { name: 'Trovão', manufacturer: 'Ronda', model: 'Carga' });
    await garage.getByRole('button', { name: 'Trovão', exact: true }).waitFor();
    // With one active vehicle the button could still be tapped above; with two it must be
    // disabled.
    await expect.poll(() => garage.getByRole('button', { name: 'Novo veículo' }).isDisabled()).toBe(true);

    await vehicleOption(session, 'Trovão', 'Arquivar');
    await garage.getByRole('button', { name: 'Arquivados (1)' }).waitFor();
    // The wait for the "Arquivados (1)" label comes first because a count does not wait: read too
    // early, it would still find the vehicle among the active ones.
    expect(await garage.getByTestId('garage-active').getByRole('button', { name: 'Trovão' }).count()).toBe(0);
    await garage.getByRole('button', { name: 'Arquivados (1)' }).click();
    await garage.getByTestId('garage-archived').getByRole('button', { name: 'Trovão', exact: true }).waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('deletes the last vehicle through the confirmation and lands on the empty garage', async () => {
    const session = await openScreens();
    const { page } = session;
    await journeyOn(session);
    await addVehicle(session, { name: 'Joaninha' });
    await openGarage(session);
    await vehicleOption(session, 'Joaninha', 'Alterar ou excluir');
    await route(session, '/vehicle/create').getByRole('button', { name: 'Apagar' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Confirmar exclusão').waitFor();
    // Cancelling must leave the vehicle in place, which the second tap on the form's delete button
    // relies on. The first dialog has to be gone before that tap, or the next lookup could find
    // the closing one.
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await route(session, '/vehicle/create').getByRole('button', { name: 'Apagar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Apagar' }).click();
    await journeyOn(session);
    expect(session.consoleErrors).toEqual([]);
  });
});

// The same journeys in the built app itself: they start at the sign-up and need the home timeline,
// which sends a user without vehicles to the empty garage and is where a saved vehicle leads.
describe('the garage in the app', () => {
  it('lands a new user on the empty garage, and adding a vehicle leads to the timeline', async () => {
    const session = await openApp('/');
    await signUpVerifiedUser(session);
    await journeyOn(session);
    await addVehicle(session);
    await route(session, '/timeline').waitFor();
  });

  it('deletes the last vehicle from the garage and lands on the empty garage', async () => {
    const session = await openApp('/');
    await signUpVerifiedUser(session);
    await addVehicle(session);
    // the timeline's garage entry opens "/vehicle/garage"
    await session.page.getByRole('button', { name: 'Garagem' }).click();
    // No name was given when the vehicle was added, so this relies on "Joaninha" being the default
    // of the shared journey.
    await vehicleOption(session, 'Joaninha', 'Alterar ou excluir');
    await route(session, '/vehicle/create').getByRole('button', { name: 'Apagar' }).click();
    await session.page.getByRole('dialog').getByRole('button', { name: 'Apagar' }).click();
    await journeyOn(session);
  });
});
