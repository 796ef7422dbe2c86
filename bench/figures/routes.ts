// The routes loaded later, from the build's manifest: each route's own chunk
// and all a first visit of it fetches beyond what the first card needed. Sizes
// of the build, the same in every run: taken once.
import { bundleSizes } from '../bundle_sizes.ts';
import type { Figure, Sample } from '../figure.ts';

export const routes: Figure = {
  name: 'routes',
  runs: 1,
  async measure(ctx) {
    const { lazy } = bundleSizes(ctx.app.distDir);
    const SECTION = 'Routes loaded later (gzip): all the first visit of each fetches beyond the entry and its imports';
    return lazy.map<Sample>((c) => ({
      section: SECTION,
      row: c.module.replace(/^src\//, '').replace(/\.tsx?$/, ''),
      unit: 'KB',
      app: c.toLoad / 1024,
    }));
  },
};
