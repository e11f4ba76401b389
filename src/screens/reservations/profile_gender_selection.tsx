import { RadioSelectionSheet } from '@/ui/radio_selection_sheet';

import { genderLabels, type GenderLabel } from '../profile/profile_details_form';

/** The gender choice of the profile details: Male, Female or Not Specified. */
export function ProfileGenderSelection({
  current,
  onSelected,
  labelOf = (label) => label,
}: {
  readonly current: GenderLabel;
  readonly onSelected: (label: GenderLabel) => void;
  readonly labelOf?: (label: GenderLabel) => string;
}) {
  return (
    <RadioSelectionSheet
      items={genderLabels}
      selectedItem={current}
      onSelected={onSelected}
      itemLabel={labelOf}
    />
  );
}
