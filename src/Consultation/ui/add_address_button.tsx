/*
 * Draws the outlined button that pushes the new-address step, handing on the caller's bloc so that
 * the address saved there belongs to the booking under way.
 */
import { pushPage } from '@/routes/navigation';
import { TavixColors } from '@/Theme/theme';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { ConsultationAddAddressScreen } from './consultation_add_address_screen';

const BLUE = TavixColors.secondary;

/** "AGREGAR DIRECCIÓN" in the booking's blue: opens the new-address step with the same booking. */
export function AddAddressButton({ bloc, onTap }: { bloc: ConsultationBloc; onTap: (open: () => void) => () => void }) {
  // `onTap` runs during render: it takes the opening action and gives back the press handler, so
  // the calling screen decides how taps are guarded.
  return (
    <ButtonOrangeOnlyBorder
      text="AGREGAR DIRECCIÓN"
      colorBTN={BLUE}
      onSurfaceBTN={BLUE}
      borderColorBTN={BLUE}
      onPressed={onTap(() => pushPage(() => <ConsultationAddAddressScreen bloc={bloc} />))}
      testID="consultation-add-address"
    />
  );
}
