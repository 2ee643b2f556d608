/*
 * Tests how the controller follows the user document and how the screen reflects it. A
 * StreamController plays the document: each test pushes documents or errors into it and then reads
 * verified, pageIndex or the rendered page. The controller tests call onReady and onClose by hand,
 * in the order a route would, and mostly need no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserData } from '@/domain/model/user_data';
import type { AuthService } from '@/domain/service/auth_service';
import type { UserService } from '@/domain/service/user_service';
import { Nav } from '@/platform/navigation';
import { StreamController } from '@/platform/reactive';
import { FOLLOW_AGAIN_MS, LegacyVerificationController } from './legacy_verification_controller';
import { LegacyVerificationScreen } from './legacy_verification_screen';

/**
 * Null stands for nobody signed in. The stream is handed back with the controller, so a test
 * decides when a document arrives.
 */
function setup(uid: string | null = 'u1') {
  const documents = new StreamController<UserData | null>();
  const authService = { firebaseUser: uid ? { uid } : null, signOut: vi.fn(async () => {}) } as unknown as AuthService;
  const userService = { getStream: vi.fn(() => documents.stream) } as unknown as UserService;
  const controller = new LegacyVerificationController(authService, userService);
  return { documents, authService, userService, controller };
}

/**
 * Gives pending promises and stream events a turn, with React's updates applied inside act. It
 * relies on real timers.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const doc = (legacyVerification: boolean) => new UserData({ legacyVerification });

afterEach(() => {
  Nav.reset();
  vi.restoreAllMocks();
});

describe('legacy verification', () => {
  // Each row lists the documents in order of arrival and the value expected at the end. The last
  // one decides: true followed by false ends as false, and a missing document followed by true
  // ends as true.
  it.each<[string, (UserData | null)[], boolean]>([
    ['a missing document', [null], false],
    ['a document without the flag', [UserData.fromFirebase({} as never)], false],
    ['the flag false', [doc(false)], false],
    ['the flag true', [doc(true)], true],
    ['the flag true, then false again', [doc(true), doc(false)], false],
    ['a missing document, then the flag true', [null, doc(true)], true],
  ])('follows the user document: %s', async (_name, events, verified) => {
    const s = setup();
    s.controller.onReady();
    await flush();
    expect(s.userService.getStream).toHaveBeenCalledWith('u1');
    for (const event of events) s.documents.add(event);
    await flush();
    expect(s.controller.verified.value).toBe(verified);
  });

  it('follows the document again after a failed listen, so a document written later still enables it', async () => {
    // The retry waits FOLLOW_AGAIN_MS, so the clock is faked. flush can't be used here, because
    // its own setTimeout would be faked as well and would wait for a clock nobody moves.
    vi.useFakeTimers();
    try {
      const streams: StreamController<UserData | null>[] = [];
      const s = setup();
      // Hands out a new stream per listen, so the length of the list counts how often the
      // controller has listened.
      vi.mocked(s.userService.getStream).mockImplementation(() => {
        streams.push(new StreamController<UserData | null>());
        return streams.at(-1)!.stream;
      });
      s.controller.onReady();
      await vi.advanceTimersByTimeAsync(0);
      streams[0].addError(new Error('unavailable'));
      // The error arms the retry, and passing the full delay brings the second listen: streams
      // grows from 1 to 2.
      await vi.advanceTimersByTimeAsync(FOLLOW_AGAIN_MS);
      expect(streams).toHaveLength(2);
      streams[1].add(doc(true));
      await vi.advanceTimersByTimeAsync(0);
      expect(s.controller.verified.value).toBe(true);

      // closed meanwhile: no new listen
      streams[1].addError(new Error('unavailable'));
      // Closing cancels the subscription and clears a waiting retry, so another full delay leaves
      // the count at 2.
      s.controller.onClose();
      await vi.advanceTimersByTimeAsync(FOLLOW_AGAIN_MS);
      expect(streams).toHaveLength(2);
    } finally {
      // In finally, so that a failed check doesn't leave fake timers to the next test; afterEach
      // doesn't restore them.
      vi.useRealTimers();
    }
  });

  it('signs out and stays disabled when nobody is signed in', async () => {
    // Without a uid the controller never reaches getStream; it takes the path that signs out.
    const s = setup(null);
    s.controller.onReady();
    await flush();
    expect(s.authService.signOut).toHaveBeenCalledOnce();
    expect(s.controller.verified.value).toBe(false);
  });

  it('stops following when the route closes', async () => {
    const s = setup();
    s.controller.onReady();
    await flush();
    s.controller.onClose();
    // Sent after the close, when the subscription is already cancelled, so the flag it carries
    // must not arrive.
    s.documents.add(doc(true));
    await flush();
    expect(s.controller.verified.value).toBe(false);
  });

  it('enables "Continuar" with the flag, and the dots follow a swipe', async () => {
    const s = setup();
    Nav.put(s.controller);
    render(<LegacyVerificationScreen />);
    // Called after render, so the button is first seen disabled and then changes within the same
    // page.
    s.controller.onReady();
    await flush();
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(button).toBeDisabled();
    act(() => s.documents.add(doc(true)));
    await flush();
    expect(button).toBeEnabled();

    const pages = screen.getByRole('region');
    // jsdom does no layout and reports a width of 0, so the swipe gets a page width to be measured
    // against.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    // Two swipes to the left, each from x = 300 to 100 on a page 390 wide, move the index from 0
    // to 1 to 2. The 2 pixels of vertical drift must not spoil them.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(pages, { pointerId: 1, clientX: 300, clientY: 100 });
      fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200, clientY: 102 });
      fireEvent.pointerUp(pages, { pointerId: 1, clientX: 100, clientY: 102 });
    }
    expect(s.controller.pageIndex.value).toBe(2);
    const dots = document.querySelectorAll('[aria-current="step"]');
    expect(dots).toHaveLength(1);
    // The position among its siblings shows that the marked dot is the third one, in step with
    // pageIndex.
    expect([...dots[0].parentElement!.children].indexOf(dots[0])).toBe(2);
    expect(screen.getByText('Continuar')).toBeInTheDocument();
  });
});
