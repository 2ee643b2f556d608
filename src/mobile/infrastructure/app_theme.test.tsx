import { act, renderHook, waitFor } from '@testing-library/react';
import { appTheme } from './theme';
import { useAppTheme } from './app';

/** An idle scheduler that runs its tasks only when told. */
function manualIdle() {
  const tasks: (() => void)[] = [];
  return { whenIdle: (task: () => void) => void tasks.push(task), run: () => tasks.splice(0).forEach((task) => task()), tasks };
}

const closeText = (theme: ReturnType<typeof useAppTheme>) => (theme.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined)?.closeText;

describe('useAppTheme', () => {
  it.each([['pt_BR'], [null], ['fr_FR']])('draws the first screen in the app theme and takes the Portuguese texts of the UI toolkit once idle (%s)', async (locale) => {
    const idle = manualIdle();
    const { result } = renderHook(() => useAppTheme(locale, idle.whenIdle));
    expect(result.current).toBe(appTheme);
    expect(closeText(result.current)).toBeUndefined();

    act(() => idle.run());
    await waitFor(() => expect(closeText(result.current)).toBe('Fechar'));
    // the app's own look is kept
    expect(result.current.palette.primary.main).toBe(appTheme.palette.primary.main);
    expect(result.current.typography.fontFamily).toBe(appTheme.typography.fontFamily);
  });

  it('keeps the toolkit\u2019s English texts on an English device, without loading the Portuguese ones', () => {
    const idle = manualIdle();
    const { result } = renderHook(() => useAppTheme('en_US', idle.whenIdle));
    expect(idle.tasks).toHaveLength(0);
    expect(result.current).toBe(appTheme);
  });
});
