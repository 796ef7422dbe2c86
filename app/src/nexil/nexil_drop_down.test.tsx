/*
 * Renders the drop-down with a real controller and checks both directions: a choice in the menu
 * reaches the controller and the callback, and a change made to the controller reaches the field
 * and the callback. Elements are found by role and accessible name.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormFieldController } from './form_field_controller';
import { NexilDropDown } from './nexil_drop_down';

const categories = ['Food', 'Coffee', 'Books'];

function renderDropDown(initial: string | null, extra: { disabled?: boolean } = {}) {
  const controller = new FormFieldController<string>(initial);
  const onChanged = vi.fn();
  render(
    <NexilDropDown
      controller={controller}
      options={categories}
      onChanged={onChanged}
      hintText="Category"
      width={200}
      {...extra}
    />,
  );
  // No `label` is passed, so the field takes its accessible name from the hint.
  return { controller, onChanged, field: screen.getByRole('combobox', { name: 'Category' }) };
}

describe('NexilDropDown', () => {
  // "Bakery" is not found among the options, so the field falls back to the hint just as it does
  // for null.
  it.each([
    ['a value among the options', 'Coffee', 'Coffee'],
    ['a value that is not an option', 'Bakery', 'Category'],
    ['no value', null, 'Category'],
  ])('with %s shows %s', (_case, initial, shown) => {
    const { field } = renderDropDown(initial);
    expect(field).toHaveTextContent(shown!);
  });

  it('choosing an item sets the controller and reports it once', async () => {
    const { controller, onChanged, field } = renderDropDown(null);
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('option', { name: 'Books' }));
    expect(controller.value).toBe('Books');
    // Exactly once matters: the choice is reported through the controller's listener alone, and a
    // direct call on top would make it two.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Books');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveTextContent('Books');
  });

  it('reports a change made to the controller from elsewhere', () => {
    const { controller, onChanged, field } = renderDropDown('Food');
    act(() => {
      controller.value = 'Coffee';
    });
    expect(onChanged).toHaveBeenCalledWith('Coffee');
    expect(field).toHaveTextContent('Coffee');
  });

  it('opens and chooses from the keyboard', async () => {
    const { controller, field } = renderDropDown('Food');
    field.focus();
    // The first ArrowDown only opens the menu, with Food (0) highlighted; the second moves to
    // Coffee (1), and Enter chooses it.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(controller.value).toBe('Coffee');
  });

  it('when disabled shows its value but opens no menu', async () => {
    const { field } = renderDropDown('Food', { disabled: true });
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveTextContent('Food');
  });
});
