/*
 * Covers the controller's trimmed view and its change notices. Writes to `text` pass through the
 * `value` setter, which compares text and both offsets and notifies listeners only when one
 * differs.
 */
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it.each([
    ['', '', 0],
    ['   ', '', 0],
    ['  Ana Maria \n', 'Ana Maria', 9],
    ['Ana', 'Ana', 3],
  ])('%j has the trimmed text %j of length %d', (text, trimmed, length) => {
    const controller = new TextEditingController(text);
    expect([controller.trimmedText, controller.length]).toEqual([trimmed, length]);
  });

  it('tells its listeners about each change of text or caret, collapsing the caret at the end on a text write', () => {
    const controller = new TextEditingController('12');
    const listener = vi.fn();
    const stop = controller.listen(listener);
    // The caret already sits at 2, so this write equals the held value and is not counted.
    controller.text = '12';
    controller.text = 'R$ 1,00';
    expect(controller.value).toEqual({ text: 'R$ 1,00', baseOffset: 7, extentOffset: 7 });
    controller.value = { text: 'R$ 1,00', baseOffset: 0, extentOffset: 7 };
    stop();
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});
