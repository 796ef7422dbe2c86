/*
 * Checks who initialises and disposes a model when a page, a component on it or a component alone
 * uses the hook. Each render of `Page` or `Badge` stores its model in `lastPage` or `lastBadge`,
 * and counters on the models show how often setup and disposal ran. A later render can replace
 * those variables, so tests copy the model they want to follow.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { NexilModel, createModel, useNexilModel, wrapWithModel } from './nexil_model';

class BadgeModel extends NexilModel {
  inits = 0;
  disposed = 0;
  count = 0;
  override initState(): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposed += 1;
  }
}

class PageModel extends NexilModel {
  badgeModel!: BadgeModel;
  disposed = 0;
  override initState(): void {
    this.badgeModel = createModel(() => new BadgeModel());
  }
  override dispose(): void {
    this.disposed += 1;
    // The badge's hook does not dispose a provided model, so the page has to do it here.
    this.badgeModel.dispose();
  }
}

let lastPage: PageModel | undefined;
let lastBadge: BadgeModel | undefined;

function Badge() {
  const model = useNexilModel(BadgeModel);
  lastBadge = model;
  return <span>count {model.count}</span>;
}

function Page() {
  // An arrow function has no prototype, so the hook takes it as a builder, not as a class to look
  // up among provided models.
  const model = useNexilModel(() => new PageModel());
  lastPage = model;
  return <div>{wrapWithModel(model.badgeModel, <Badge />)}</div>;
}

describe('NexilModel ownership', () => {
  it('a page owns its model and the component models it made; the component uses the one provided', () => {
    const { rerender, unmount } = render(<Page />);
    const page = lastPage!;
    expect(lastBadge).toBe(page.badgeModel);
    rerender(<Page />);
    expect(page.badgeModel.inits).toBe(1);
    expect(page.badgeModel.disposeOnWidgetDisposal).toBe(false);

    unmount();
    expect(page.disposed).toBe(1);
    // A count of 2 would mean the badge's hook had disposed the model as well as the page.
    expect(page.badgeModel.disposed).toBe(1);
  });

  it('a component without a provided model makes its own and disposes it', () => {
    const { unmount } = render(<Badge />);
    const own = lastBadge!;
    expect(own.inits).toBe(1);
    unmount();
    expect(own.disposed).toBe(1);
  });

  it('maybeDispose leaves a provided model alone', () => {
    const m = createModel(() => new BadgeModel());
    m.disposeOnWidgetDisposal = false;
    m.maybeDispose();
    expect(m.disposed).toBe(0);
  });

  it('updatePage re-renders the view, and the parent only with update on change', () => {
    const parentUpdate = vi.fn();
    const m = createModel(() => new BadgeModel()).setOnUpdate({ updateCallback: parentUpdate });
    function View() {
      const model = useNexilModel(BadgeModel, () => m);
      return <span>count {model.count}</span>;
    }
    render(<View />);
    // The change runs before the listeners are called, so the new render already reads 2.
    act(() => m.updatePage(() => (m.count = 2)));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(parentUpdate).not.toHaveBeenCalled();
    act(() => m.setOnUpdate({ updateCallback: parentUpdate, updateOnChange: true }).updatePage());
    expect(parentUpdate).toHaveBeenCalledTimes(1);
  });

  it("survives React's development double mount with a live model", () => {
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // StrictMode's simulated unmount disposes the first model; the hook then renders again with a
    // fresh one, which is the one read here.
    const live = lastPage!;
    expect(live.disposed).toBe(0);
    expect(lastBadge).toBe(live.badgeModel);
    unmount();
    expect(live.disposed).toBe(1);
  });
});
