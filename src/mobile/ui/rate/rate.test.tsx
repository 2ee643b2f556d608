/*
 * Checks the rating pop-up and the rate screen by clicking through the rendered interface and
 * looking at what reaches the outside: stored values, analytics records and store openings. The
 * pop-up tests run the real rating use case and local storage repository over an in-memory map,
 * with a fake review facility. The rate screen tests give the real controller a stubbed service
 * and a chosen platform. Key-value storage, Nav and the wiring are shared between tests, so they
 * are set up or reset around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '@/domain/service/auth.fixture';
import { RatePopUpUseCase, RateUseCase } from '@/domain/usecase/rate/rate_use_case';
import { LocalStorageRepositoryImpl } from '@/mobile/repository/local_storage/local_storage_repository';
import type { EngagementService } from '@/mobile/service/engagement_service';
import { EmbeddedAnalytics } from '@/platform/analytics/embedded_analytics';
import type { InAppReviewFacility } from '@/platform/in_app_review/in_app_review';
import { defaultContainerName, KeyValue } from '@/platform/key_value/key_value';
import { Nav, type GetPage } from '@/platform/navigation';
import { Wiring, wiring } from '@/wiring';
import { host, probe, settle } from '@/mobile/ui/vehicle/vehicle_screens.fixture';
import { RatePopUpDialog } from './rate_pop_up_dialog';
import { RateController } from './rate_controller';
import { openRateScreen } from './rate_route';
import { RateScreen } from './rate_screen';

// Swaps the animation for a plain element that exposes its source, so a test can check which file
// was asked for. Vitest hoists this call above the imports.
vi.mock('lottie-react', () => ({ LottieLight: (props: { src: string }) => <div data-testid="lottie" data-src={props.src} /> }));

/**
 * The map behind the key-value store: tests read it to see what was saved and clear it to imitate
 * erased local data.
 */
let entries: Map<string, string>;
let inAppReview: InAppReviewFacility & { openStoreListing: ReturnType<typeof vi.fn<InAppReviewFacility['openStoreListing']>> };
let analytics: EmbeddedAnalytics;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  entries = new Map();
  await KeyValue.init(memoryStore(entries));
  inAppReview = { isAvailable: async () => false, requestReview: async () => {}, openStoreListing: vi.fn<InAppReviewFacility['openStoreListing']>(async () => {}) };
  analytics = new EmbeddedAnalytics();
  // a new rating use case on every request, as the registrations do
  wiring.factory(RateUseCase, () => ({ ratePopUp: new RatePopUpUseCase(new LocalStorageRepositoryImpl(), { minAppCountForAskReview: 11 }, inAppReview, 'id1') }) as unknown as RateUseCase);
});

// Rendered components are unmounted before Nav and the wiring are reset, so none is still on
// screen when what it relies on goes away.
afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  Wiring.reset();
  vi.restoreAllMocks();
});

/**
 * The container is saved as one JSON text. Before anything is written this gives an empty object,
 * so a missing key reads as undefined.
 */
const stored = (): Record<string, unknown> => JSON.parse(entries.get(defaultContainerName) ?? '{}');
/**
 * getByRole throws unless exactly one button has the name, so a click also proves that the button
 * is there. The async act lets promise work started by the handler run before the test goes on.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const popUp = () => screen.queryByTestId('rate-pop-up');

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for the sheet to close, and the tests could never click in it.
 */
async function showPopUp() {
  await host([probe('/timeline')], '/timeline');
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = RatePopUpDialog.show({ analytics: () => analytics });
  });
  await settle();
  return { closed };
}

describe('the rating pop-up', () => {
  it('asks first whether the user likes the app', async () => {
    await showPopUp();
    expect(screen.getByText('Gostaríamos da sua opinião!')).toBeInTheDocument();
    expect(screen.getByText('O que você está achando do nosso aplicativo?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Não exibir novamente' })).toBeInTheDocument();
  });

  // The last column is the flag expected in storage afterwards. Both "later" rows leave it false,
  // so the pop-up may return. The cross is found by the accessible name "Mais tarde".
  it.each([
    ['"Avaliar" after a thumbs-up', ['Gostei', 'Avaliar'], true],
    ['"Não exibir novamente" after a thumbs-up', ['Gostei', 'Não exibir novamente'], true],
    ['"Não exibir novamente" at the question', ['Não exibir novamente'], true],
    ['the feedback sent after a thumbs-down', ['Não gostei', 'Confirmar'], true],
    ['"Mais tarde" after a thumbs-up', ['Gostei', 'Mais tarde'], false],
    ['the cross', ['Mais tarde'], false],
  ])('%s closes the sheet; stopped for good: %s', async (_case, taps, done) => {
    const { closed } = await showPopUp();
    for (const name of taps) await click(name);
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(popUp()).toBeNull();
    expect(stored().pop_up_rate_done ?? false).toBe(done);
    expect(inAppReview.openStoreListing).toHaveBeenCalledTimes(taps.includes('Avaliar') ? 1 : 0);
  });

  // Escape goes to the focused element, or to the body if nothing has focus. The flag must be
  // absent, which is stricter than the false accepted in the table above.
  it('closing the sheet another way counts as later', async () => {
    await showPopUp();
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    expect(popUp()).toBeNull();
    expect(stored().pop_up_rate_done).toBeUndefined();
  });

  it('"Avaliar" opens the store listing with the App Store identifier', async () => {
    await showPopUp();
    await click('Gostei');
    expect(screen.getByText('Avalie na loja')).toBeInTheDocument();
    expect(screen.getByTestId('lottie').dataset.src).toMatch(/assets\/lottie\/feedback_rating\.json$/);
    await click('Avaliar');
    await settle();
    // The identifier is the one given to the use case in beforeEach.
    expect(inAppReview.openStoreListing).toHaveBeenCalledWith({ appStoreId: 'id1' });
  });

  // A null entry leaves the text box untouched, and the event must then still carry an empty
  // description.
  it.each([
    ['the typed text', 'Falta um modo escuro', 'Falta um modo escuro'],
    ['an empty description when nothing was typed', null, ''],
    ['at most 200 characters', 'x'.repeat(250), 'x'.repeat(200)],
  ])('sends "bad_review" with %s', async (_case, typed, description) => {
    await showPopUp();
    await click('Não gostei');
    expect(screen.getByText('Poxa, lamentamos por isso!')).toBeInTheDocument();
    // Setting the value by script bypasses an input's maxlength attribute, so the cut from 250 to
    // 200 characters has to happen in code.
    if (typed !== null) fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    await click('Confirmar');
    await settle();
    // Comparing the whole list also rules out a second event.
    expect(analytics.records).toEqual([{ kind: 'event', name: 'bad_review', params: { description } }]);
  });

  it('shows no more once answered, until the local data is erased', async () => {
    // The factory builds a new use case on each call, so the count and the answer must survive in
    // storage, not in the object.
    const rules = () => wiring.get(RateUseCase).ratePopUp;
    await showPopUp();
    await click('Não exibir novamente');
    await settle();
    for (let i = 0; i < 30; i++) expect(await rules().shouldAsk()).toBe(false);
    entries.clear();
    await KeyValue.init(memoryStore(entries));
    const answers: boolean[] = [];
    for (let i = 0; i < 12; i++) answers.push(await rules().shouldAsk());
    // With a minimum of 11, the first eleven calls (indexes 0 to 10) say no and the twelfth says
    // yes, so erasing the data restarts the count from zero.
    expect(answers.indexOf(true)).toBe(11);
  });
});

describe('the rate screen', () => {
  let openStore: ReturnType<typeof vi.fn>;

  // Opens the screen over the timeline with the platform injected, so one test run covers all of
  // them. As in showPopUp, the pending result is wrapped in an object to keep it from being
  // awaited.
  async function openScreen(platform: string) {
    openStore = vi.fn(async () => {});
    const pages: GetPage[] = [
      probe('/timeline'),
      { name: '/rate', page: () => <RateScreen />, binding: { dependencies: () => void Nav.put(new RateController({ openStore } as unknown as EngagementService, () => platform)) } },
    ];
    await host(pages, '/timeline');
    let result!: Promise<boolean>;
    await act(async () => {
      result = openRateScreen();
    });
    await settle();
    return { result };
  }

  // Web expects the same store name as Android.
  it.each([
    ['ios', 'App Store'],
    ['android', 'Google Play'],
    ['web', 'Google Play'],
  ])('on %s names %s', async (platform, store) => {
    await openScreen(platform);
    expect(screen.getByText('Está gostando do nosso aplicativo?')).toBeInTheDocument();
    expect(screen.getByText(store)).toBeInTheDocument();
    // getByText matches an element's own text, so the store name must sit in its own bold element
    // within the sentence.
    expect(screen.getByText(store)).toHaveStyle({ fontWeight: '700' });
  });

  it('"Avaliar" opens the store and closes with false', async () => {
    const { result } = await openScreen('android');
    await click('Avaliar');
    await expect(result).resolves.toBe(false);
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/timeline');
  });

  // The result is false here as well as after "Avaliar", so the call to openStore is what tells
  // the two apart.
  it('"Agora não" closes with false and opens nothing', async () => {
    const { result } = await openScreen('android');
    await click('Agora não');
    await expect(result).resolves.toBe(false);
    expect(openStore).not.toHaveBeenCalled();
  });
});
