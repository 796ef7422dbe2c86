// The parameters a page is built with: the location's path and query
// parameters merged with the live values of the navigation's extra map.
// Parameters named in the route's asyncParams are document ids whose records
// are loaded by completeFutures(). The values are read by kind in
// route_params_read.ts, which the pages with parameters load with their code.
import { errorText } from '../core/error_text';

export type NxExtra = Readonly<Record<string, unknown>>;

/** Turns a parameter's text into its record; undefined when there is none. */
export type NxAsyncParamLoader = (text: string) => Promise<unknown>;

interface NxRouterState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export class NxParameters {
  readonly futureParamValues = new Map<string, unknown>();

  constructor(
    readonly state: NxRouterState,
    readonly asyncParams: Readonly<Record<string, NxAsyncParamLoader>> = {},
  ) {}

  /** Path, then query, then extra map: a later source wins for the same name. */
  get allParams(): Readonly<Record<string, unknown>> {
    const extra = isPlainMap(this.state.extra) ? this.state.extra : {};
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...extra };
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return Object.prototype.hasOwnProperty.call(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /**
   * Loads every document parameter at once. Each record is stored as it
   * arrives; the result is true when every one of them was found.
   */
  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(this.allParams).filter(([name, value]) => this.isAsyncParam(name, value));
    try {
      const results = await Promise.all(
        entries.map(async ([name, value]) => {
          let loaded: unknown;
          try {
            loaded = await this.asyncParams[name](value as string);
          } catch (e) {
            console.debug(`Error loading parameter "${name}": ${errorText(e)}`);
            loaded = undefined;
          }
          if (loaded === undefined || loaded === null) return false;
          this.futureParamValues.set(name, loaded);
          return true;
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}
