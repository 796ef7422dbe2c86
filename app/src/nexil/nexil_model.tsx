// The base of every screen and component model, and how views own them.
//
// A page creates its model with `useNexilModel(() => new XModel())` and the
// hook disposes it when the page goes. The page model creates the models of
// the components on the page in its `initState` (with `createModel`), disposes
// them in its `dispose`, and hands each to its component with `wrapWithModel`;
// the component's own `useNexilModel(ComponentModel)` then finds that model
// and leaves its disposal to the page.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

interface NexilModelUpdateSettings {
  updateCallback?: () => void;
  updateOnChange?: boolean;
}

export abstract class NexilModel {
  /** `initState` has run. */
  isInitialized = false;
  /** The view that owns the model disposes it; false for a model provided by a parent. */
  disposeOnWidgetDisposal = true;
  /** Whether `updatePage` asks the parent to rebuild too. */
  updateOnChange = false;

  private updateCallback?: () => void;
  private readonly listeners = new Set<() => void>();

  /** Sets up the model's fields (controllers, child models). Runs once per model. */
  initState(): void {}

  /** Releases what the model holds. */
  dispose(): void {}

  /** Disposes the model only if its view owns it. */
  maybeDispose(): void {
    if (this.disposeOnWidgetDisposal) this.dispose();
  }

  setOnUpdate({ updateCallback, updateOnChange = false }: NexilModelUpdateSettings = {}): this {
    this.updateCallback = updateCallback;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Runs `change`, re-renders the model's view and, with update on change, the parent's. */
  updatePage(change?: () => void): void {
    change?.();
    this.notifyListeners();
    if (this.updateOnChange) this.updateCallback?.();
  }

  /** Re-renders the views that use this model (through `useNexilModel`). */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribes to `notifyListeners`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `initState` the first time only. */
  initializeOnce(): this {
    if (!this.isInitialized) {
      this.initState();
      this.isInitialized = true;
    }
    return this;
  }
}

/** Makes a model with `builder` and initialises it; for page models creating their components' models. */
export function createModel<M extends NexilModel>(builder: () => M): M {
  return builder().initializeOnce();
}

type ModelClass<M extends NexilModel> = abstract new (...args: never[]) => M;

const ProvidedModels = createContext<readonly NexilModel[]>([]);

interface WrapWithModelProps<M extends NexilModel> extends NexilModelUpdateSettings {
  model: M;
  children: ReactNode;
}

/** Places a component under a model its parent owns; the component will not dispose it. */
function WrapWithModel<M extends NexilModel>({
  model,
  updateCallback,
  updateOnChange,
  children,
}: WrapWithModelProps<M>): ReactElement {
  model.setOnUpdate({ updateCallback, updateOnChange });
  model.disposeOnWidgetDisposal = false;
  const outer = useContext(ProvidedModels);
  const chain = useMemo(() => [model, ...outer], [model, outer]);
  return <ProvidedModels.Provider value={chain}>{children}</ProvidedModels.Provider>;
}

/** Function form of `WrapWithModel`. */
export function wrapWithModel<M extends NexilModel>(
  model: M,
  child: ReactNode,
  updateCallback?: () => void,
  updateOnChange = false,
): ReactElement {
  return (
    <WrapWithModel model={model} updateCallback={updateCallback} updateOnChange={updateOnChange}>
      {child}
    </WrapWithModel>
  );
}

/**
 * The model of the calling view, initialised once, re-rendering the view on
 * `notifyListeners`.
 * - `useNexilModel(() => new XModel())`: the view's own model (pages).
 * - `useNexilModel(XModel)` or `useNexilModel(XModel, () => new XModel(args))`:
 *   the nearest model of that class provided by `wrapWithModel`, else a new one
 *   (components).
 * An own model is disposed when the view unmounts; a provided one is left to its owner.
 */
export function useNexilModel<M extends NexilModel>(builder: () => M): M;
export function useNexilModel<M extends NexilModel>(type: ModelClass<M>, builder?: () => M): M;
export function useNexilModel<M extends NexilModel>(typeOrBuilder: ModelClass<M> | (() => M), builder?: () => M): M {
  const provided = useContext(ProvidedModels);
  const type = isModelClass(typeOrBuilder) ? typeOrBuilder : undefined;
  const found = type ? (provided.find((m) => m instanceof type) as M | undefined) : undefined;
  const own = useRef<M | undefined>(undefined);
  const ownDisposed = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  if (!found && !own.current) {
    const build = type ? (builder ?? (() => new (type as unknown as new () => M)())) : (typeOrBuilder as () => M);
    own.current = createModel(build);
  }
  const model = found ? found.initializeOnce() : own.current!;

  useEffect(() => {
    if (ownDisposed.current) {
      // Mounted again after its model was disposed (React's development double
      // mount): render once more, which makes a fresh model.
      ownDisposed.current = false;
      rerender();
      return;
    }
    const unsubscribe = model.subscribe(rerender);
    return () => {
      unsubscribe();
      if (model === own.current && model.disposeOnWidgetDisposal) {
        model.dispose();
        own.current = undefined;
        ownDisposed.current = true;
      }
    };
  }, [model]);

  return model;
}

function isModelClass<M extends NexilModel>(f: ModelClass<M> | (() => M)): f is ModelClass<M> {
  return typeof f === 'function' && f.prototype instanceof NexilModel;
}
