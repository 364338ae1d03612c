// What one change of the view's size costs: on rotation or a split-screen resize React Native
// reports a new window size through `Dimensions` and then lays the module's root view out at
// its new size; the page follows the root view's layout. Both are counted: a resize is the
// window change and the layout together. Measured under React's <Profiler> in React's
// development build (the only one whose Profiler reports), so render times are above a release
// build's; the commit count and the route builds are the same in both.
//
// Run by bench/run.mjs, which names the output file in BENCH_RESIZE_OUT.
import {writeFileSync} from 'node:fs';
import {performance as nodePerformance} from 'node:perf_hooks';

import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Profiler} from 'react';
import type {ProfilerOnRenderCallback} from 'react';
import {AppRegistry, Dimensions} from 'react-native';

import {APP_KEY, main} from '../src/main';
import * as router from '../src/platform/router';
import type {AppConfig} from '../src/platform/router';

const RESIZES = 40;

/** Portrait and landscape phone and tablet sizes, in turn, so that every step is a real change. */
const SIZES = [
  {width: 360, height: 640},
  {width: 640, height: 360},
  {width: 412, height: 915},
  {width: 915, height: 412},
  {width: 768, height: 1024},
  {width: 1024, height: 768},
] as const;

interface ResizeFigures {
  commits: number[];
  renderMs: number[];
  bindingRuns: number;
  pageFactoryRuns: number;
}

it('measures a change of window size', async () => {
  // React Native's Jest setup stands `performance.now` in for `Date.now`, whole milliseconds;
  // React's scheduler calls it on that same object, so this gives the Profiler sub-millisecond
  // times on the same epoch clock.
  performance.now = () => nodePerformance.timeOrigin + nodePerformance.now();

  let bindingRuns = 0;
  let pageFactoryRuns = 0;
  // Counts what the route builds, by wrapping each route's binding and page factory.
  const runApp = router.runApp;
  jest.spyOn(router, 'runApp').mockImplementation((config: AppConfig) => {
    runApp({
      ...config,
      routes: config.routes.map(entry => ({
        ...entry,
        page: () => {
          pageFactoryRuns += 1;
          return entry.page();
        },
        binding: {
          dependencies: () => {
            bindingRuns += 1;
            entry.binding.dependencies();
          },
        },
      })),
    });
  });
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  main();
  const registered = registerComponent.mock.calls.find(([key]) => key === APP_KEY);
  if (registered === undefined) throw new Error(`main() registered no component as ${APP_KEY}`);
  const Root = registered[1]();

  let commits = 0;
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits += 1;
    renderMs += actualDuration;
  };

  act(() => {
    Dimensions.set({window: {...SIZES[0], scale: 2, fontScale: 1}});
  });
  const {unmount} = render(
    <Profiler id="module" onRender={onRender}>
      <Root />
    </Profiler>,
  );
  expect(bindingRuns).toBe(1);
  expect(pageFactoryRuns).toBe(1);
  // The module fills the window here, as a full-screen host view does.
  const layOut = (size: {width: number; height: number}) => {
    fireEvent(screen.getByTestId('app-root'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, ...size}},
    });
  };
  act(() => {
    layOut(SIZES[0]);
  });
  bindingRuns = 0;
  pageFactoryRuns = 0;

  const figures: ResizeFigures = {commits: [], renderMs: [], bindingRuns: 0, pageFactoryRuns: 0};
  for (let step = 1; step <= RESIZES; step += 1) {
    commits = 0;
    renderMs = 0;
    const size = SIZES[step % SIZES.length] ?? SIZES[0];
    act(() => {
      Dimensions.set({window: {...size, scale: 2, fontScale: 1}});
    });
    act(() => {
      layOut(size);
    });
    figures.commits.push(commits);
    figures.renderMs.push(renderMs);
  }
  figures.bindingRuns = bindingRuns;
  figures.pageFactoryRuns = pageFactoryRuns;

  const out = process.env.BENCH_RESIZE_OUT;
  if (out !== undefined && out !== '') writeFileSync(out, JSON.stringify(figures));

  // Closing the route frees its controller a frame later; let that frame run inside the test.
  unmount();
  await act(() => new Promise(resolve => setTimeout(resolve, 50)));
});
