import { afterEach, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextPaint } from '@/platform/pages';
import { createMap } from './leafletMap';
import MapView from './mapView.vue';

vi.mock('./leafletMap', () => ({
  createMap: vi.fn(() => ({
    setMarkers: vi.fn(),
    setCentre: vi.fn(),
    resized: vi.fn(),
    destroy: vi.fn(),
  })),
}));

afterEach(() => vi.mocked(createMap).mockClear());

it('draws the map once the frame with its page has been drawn, and not at all for a view gone by then', async () => {
  const kept = mount(MapView, { props: { latitude: 36.06, longitude: 120.38 }, attachTo: document.body });
  const gone = mount(MapView, { props: { latitude: 31.23, longitude: 121.47 }, attachTo: document.body });
  gone.unmount();
  await flushPromises();
  // Not before that frame.
  expect(createMap).not.toHaveBeenCalled();

  await nextPaint();
  await flushPromises();
  expect(vi.mocked(createMap).mock.calls.map(([, opts]) => opts.centre)).toEqual([[36.06, 120.38]]);
  kept.unmount();
});

it('keeps the markers that come while the map is hidden until it shows again', async () => {
  let report: (width: number) => void = () => undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: { contentRect: { width: number; height: number } }[]) => void) {
        report = (width) => cb([{ contentRect: { width, height: width } }]);
      }
      observe() {}
      disconnect() {}
    },
  );
  const view = mount(MapView, { props: { latitude: 36.06, longitude: 120.38 }, attachTo: document.body });
  await nextPaint();
  await flushPromises();
  const handle = vi.mocked(createMap).mock.results[0].value as { setMarkers: ReturnType<typeof vi.fn> };
  const marker = (id: number) => [{ id, latitude: 36, longitude: 120 }];

  report(0);
  await view.setProps({ markers: marker(1) });
  await view.setProps({ markers: marker(2) });
  expect(handle.setMarkers).toHaveBeenCalledTimes(1); // the first, empty drawing only

  report(390);
  expect(handle.setMarkers).toHaveBeenCalledTimes(2);
  expect(handle.setMarkers).toHaveBeenLastCalledWith(marker(2));
  await view.setProps({ markers: marker(3) });
  expect(handle.setMarkers).toHaveBeenLastCalledWith(marker(3));
  view.unmount();
  vi.unstubAllGlobals();
});
