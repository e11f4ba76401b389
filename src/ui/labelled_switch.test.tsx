/*
 * Checks that the switch is controlled: it draws the value it is given and hands a change to its
 * callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/testing/render_with_kit';

import { LabelledSwitch } from './labelled_switch';

describe('LabelledSwitch', () => {
  it('shows the given value, reports the new one and tracks in the gym colour', () => {
    const onChanged = jest.fn();
    renderWithKit(<LabelledSwitch label="Add to calendar" value={false} onChanged={onChanged} />, {
      gymColor: 0xff19c85d,
    });
    const toggle = screen.getByRole('switch', { name: 'Add to calendar' });
    expect(toggle.props.value).toBe(false);
    // The leading ff of 0xff19c85d is the alpha byte, which the CSS form leaves out. On iOS, React
    // Native passes `trackColor.true` on as `onTintColor`.
    expect(toggle.props.onTintColor).toBe('#19c85d');
    fireEvent(toggle, 'valueChange', true);
    expect(onChanged).toHaveBeenCalledWith(true);
    // It does not flip by itself: the caller rebuilds it.
    expect(screen.getByRole('switch', { name: 'Add to calendar' }).props.value).toBe(false);
  });
});
