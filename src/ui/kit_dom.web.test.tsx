/*
 * Renders kit widgets through react-native-web and checks what only the DOM can show: roles, ARIA
 * states and computed styles. Each test calls the shared `show` first and then queries its
 * container, or the whole document for the modal sheet.
 */
import { act } from 'react';
import { Text, View } from 'react-native';

import { Assets } from '@/generated/assets.gen';
import { webDom } from '@/testing/web_dom';
import { CompanyListItem } from '@/widgets/company_list_item';

import { BottomSheetHandleBar } from './bottom_sheet_handle';
import { ModalBottomSheet } from './modal_bottom_sheet';
import { RadioSelectionSheet } from './radio_selection_sheet';

// What a browser gets: the kit rendered by react-native-web into a DOM.

const dom = webDom();
const { show } = dom;

/**
 * Queries the DOM afresh on each call, so it can be read before and after a tap. A checked row
 * without a label comes back as null rather than being left out.
 */
function checkedRadios(): (string | null)[] {
  return [...dom.container.querySelectorAll('[role="radio"][aria-checked="true"]')].map((row) =>
    row.getAttribute('aria-label'),
  );
}

describe('the kit in a browser', () => {
  it('marks the selected row of a selection sheet as checked, and moves the mark on a tap', () => {
    show(
      <RadioSelectionSheet
        items={['Female', 'Male', 'Other']}
        selectedItem="Male"
        onSelected={jest.fn()}
        itemLabel={(item) => item}
      />,
    );
    expect(checkedRadios()).toEqual(['Male']);
    // Three items with one checked leave two, and those must say "false" outright: a row that
    // merely lacks the attribute is not counted.
    expect(dom.container.querySelectorAll('[role="radio"][aria-checked="false"]')).toHaveLength(2);
    const other = dom.container.querySelector<HTMLElement>('[role="radio"][aria-label="Other"]');
    // `selectedItem` stays "Male" and `onSelected` is a mock, so the mark can move only through
    // state the sheet keeps itself. `act` applies that update before the next query.
    act(() => other?.click());
    expect(checkedRadios()).toEqual(['Other']);
  });

  it('draws a sheet on its own opaque card with rounded top, its handle centred', () => {
    // Content that draws nothing of its own, in a column that does not centre its children.
    show(
      <ModalBottomSheet visible onDismiss={jest.fn()}>
        <View style={{ alignItems: 'flex-start' }}>
          <BottomSheetHandleBar />
          <Text>Rest 2 minutes between sets.</Text>
        </View>
      </ModalBottomSheet>,
    );
    // Searched in the whole document, so the card is found even when the modal mounts outside the
    // test's container.
    const card = document.querySelector<HTMLElement>('[data-testid="sheet-card"]');
    expect(card?.textContent).toContain('Rest 2 minutes between sets.');
    const style = card ? getComputedStyle(card) : undefined;
    expect(style?.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style?.borderTopLeftRadius).toBe('10px');
    expect(style?.borderTopRightRadius).toBe('10px');
    const bar = document.querySelector<HTMLElement>('[data-testid="sheet-handle-bar"]');
    // The column aligns its children to the start, so the centring has to come from the bar's own
    // style. A missing bar gives null here and fails the check.
    expect(bar && getComputedStyle(bar).alignSelf).toBe('center');
  });

  it.each([true, false])('marks a gym row with selected %p as checked or not', (selected) => {
    show(
      <CompanyListItem
        client={{ company: 'Harbour Strength' }}
        selected={selected}
        onTap={jest.fn()}
      />,
    );
    const row = dom.container.querySelector('[role="radio"]');
    // DOM attributes are strings, hence `String(selected)`. An unselected row must carry "false",
    // not drop the attribute.
    expect(row?.getAttribute('aria-checked')).toBe(String(selected));
  });

  it('draws labelled pictures as images and decorative ones without accessibility attributes', () => {
    show(
      <>
        {Assets.svgs.close.svg()}
        {Assets.svgs.icCheck.svg({ accessibilityLabel: 'Done' })}
      </>,
    );
    const pictures = dom.container.querySelectorAll('svg');
    expect(pictures).toHaveLength(2);
    // `accessible` is a React Native prop and means nothing to a browser, so it must not end up on
    // the svg element.
    expect(pictures[0]?.hasAttribute('accessible')).toBe(false);
    expect(pictures[0]?.hasAttribute('role')).toBe(false);
    expect(pictures[1]?.getAttribute('aria-label')).toBe('Done');
    expect(pictures[1]?.getAttribute('role')).toBe('img');
  });
});
