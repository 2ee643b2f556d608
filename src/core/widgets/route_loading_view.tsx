import { Shimmer } from './shimmer';

/** Shown by the navigator while a screen's code is on its way. */
export function RouteLoadingView() {
  return (
    <div data-testid="route-loading" aria-busy="true" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Shimmer height={40} width="60%" />
      <Shimmer height={120} />
      <Shimmer height={120} />
      <Shimmer height={120} />
    </div>
  );
}
