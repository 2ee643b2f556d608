/**
 * Builds fixed-size, aria-hidden gaps from one factory; each call closes over a single style
 * object, so the resulting component takes no props. The axis passed as undefined stays unset, and
 * flexShrink 0 keeps a crowded flex container from squeezing the gap.
 */
function gap(width: number | undefined, height: number | undefined, displayName: string) {
  const style = { width, height, flexShrink: 0 };
  const view = () => <div aria-hidden style={style} />;
  view.displayName = displayName;
  return view;
}

export const HorizontalMicroSpacer = gap(4, undefined, 'HorizontalMicroSpacer');
export const HorizontalSmallSpacer = gap(8, undefined, 'HorizontalSmallSpacer');
export const HorizontalMediumSpacer = gap(16, undefined, 'HorizontalMediumSpacer');
export const VerticalMicroSpacer = gap(undefined, 4, 'VerticalMicroSpacer');
export const VerticalSmallSpacer = gap(undefined, 8, 'VerticalSmallSpacer');
export const VerticalMediumSpacer = gap(undefined, 16, 'VerticalMediumSpacer');
export const VerticalLargeSpacer = gap(undefined, 24, 'VerticalLargeSpacer');
