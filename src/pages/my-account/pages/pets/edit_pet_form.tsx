/*
 * Shows one pet's data as an editable form and sends the corrections to the backend. A single
 * PetEditBloc per mounted form owns the controls: useControl reads them, form.change writes them,
 * and local state holds the offered breeds, the breed text and the read-only flag. Pressing the
 * button runs the bloc's updatePet, and its outcome decides both what message appears and whether
 * the fields lock. The lock goes one way here, so a locked form stays locked until it is mounted
 * again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { agePet, endsEditing, formatDay, PetEditBloc, UPDATE_FAILED_TEXT, type UpdateOutcome } from '@/bloc/pet_edit_bloc/pet_edit_bloc';
import { TIME_LIMIT_TEXT, TIME_LIMIT_TITLE, UPDATED_TEXT, UPDATED_TITLE } from '@/bloc/pet_edit_bloc/pet_edit_bloc';
import type { Pet } from '@/models/pet_model';
import { ChoiceField, seachlist, seachlistcat } from '@/pages/RegisterPet/entry';
import { useAnnounce, webOnly } from '@/shared/a11y/hooks';
import { useControl } from '@/shared/form/use_control';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { showCalendarPicker } from '@/widgets/calendar_picker_sheet';
import { EditPetCard } from '@/widgets/inputEditPet/input_edit_pet';
import { modalBottom } from '@/widgets/modal_bottom';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { useSnackBar } from '@/widgets/snack_bar';

const PET_TYPES = ['Perro', 'Gato'] as const;
const GENDERS = ['Macho', 'Hembra'] as const;
/**
 * Months count from zero, so this is 1 January 1900 in local time, the earliest day the calendar
 * accepts.
 */
const EARLIEST_BIRTH = new Date(1900, 0, 1);

/** The breeds offered for a type: dogs', cats', or none. */
export function breedsFor(type: string | null | undefined): readonly string[] {
  // Matched by exact text against the same words PET_TYPES offers; changing a word in only one
  // place would leave the breed list empty without any error.
  if (type === 'Perro') return seachlist();
  if (type === 'Gato') return seachlistcat();
  return [];
}

/** The result sheet of a save: picture, title, the text and "ACEPTAR", which closes it. */
export function showModal(icon: string, title: string, text: string): Promise<void> {
  return modalBottom({
    showButtonHome: false,
    icon,
    title,
    content: <Text style={styles.modalText}>{text}</Text>,
    textButton: 'ACEPTAR',
  });
}

function ReadOnlyValue({ text }: { text: string }) {
  return <Text style={styles.fieldText}>{text}</Text>;
}

/**
 * The pet's data: name, type, sex, breed, birth date and age, correctable
 * once with "ACTUALIZAR MASCOTA". A pet already corrected is shown read-only,
 * and so is the form after a save the backend answered.
 */
export function EditPetForm({ pet }: { pet: Pet }) {
  // The function passed to useState runs on the first render only, so every render shares one
  // bloc. Calling the constructor directly would build another on each keystroke.
  const [bloc] = useState(() => new PetEditBloc());
  // Filled from the pet given at mount; a different pet prop later does not refill the fields.
  const [form] = useState(() => bloc.createForm(pet));
  // Fixed at mount. It is the latest birth date allowed and the day the calendar opens on when the
  // pet has none.
  const [builtAt] = useState(() => new Date());
  const [controller] = useState(() => new ButtonLoadingController());
  // Only an explicit true locks the form at the start; null or undefined counts as not yet
  // corrected.
  const [readOnly, setReadOnly] = useState(pet.isUpdated === true);
  const [breeds, setBreeds] = useState(() => breedsFor(pet.type));
  // The breed is shown from this copy instead of through useControl, so whatever changes the breed
  // must write both the form and this text.
  const [breedText, setBreedText] = useState(pet.breed ?? '');
  const snackBar = useSnackBar();
  // The effect does nothing on mount and returns the clean-up, which disposes the bloc when the
  // form unmounts.
  useEffect(() => () => bloc.dispose(), [bloc]);

  const name = useControl(form, 'name');
  const type = useControl(form, 'type');
  const gender = useControl(form, 'gender');
  const birthday = useControl(form, 'birthday');
  useAnnounce(birthday.message);
  // Read only: the age has no change handler here, and agePet(pet) fills in while the control
  // holds null.
  const age = useControl(form, 'age');

  const update = async () => {
    let outcome: UpdateOutcome;
    try {
      outcome = await bloc.updatePet(pet.id ?? '');
    } finally {
      // In finally, so the button leaves its loading state even if updatePet throws; in that case
      // the lines below are skipped.
      controller.reset();
    }
    // The sheets are not awaited, so the form locks while the sheet is still open. An outcome
    // outside these three shows nothing here.
    if (outcome === 'updated') void showModal('assets/images/check.png', UPDATED_TITLE, UPDATED_TEXT);
    else if (outcome === 'timeLimit') void showModal('assets/images/cancel-service-img.png', TIME_LIMIT_TITLE, TIME_LIMIT_TEXT);
    else if (outcome === 'failed') snackBar.show(UPDATE_FAILED_TEXT);
    // Locking is decided apart from the message: a failed save keeps the button for another try,
    // while an answer that shows no sheet can still lock the fields.
    if (endsEditing(outcome)) setReadOnly(true);
  };

  // Does not look at readOnly, so the calendar also opens on a locked form; with the button gone,
  // a day chosen then is shown but not sent from here.
  const pickBirthday = () =>
    void showCalendarPicker({
      initial: birthday.value ?? builtAt,
      min: EARLIEST_BIRTH,
      max: builtAt,
      confirmText: 'Confirmar',
      helpText: `Selecciona la fecha de nacimiento de ${pet.name ?? ''}`,
      onConfirm: (date) => form.change('birthday')(date),
    });

  return (
    <View testID="edit-pet-form">
      <EditPetCard label="Nombre" icon="namePet.png">
        <TextInput
          value={name.value ?? ''}
          onChangeText={form.change('name')}
          editable={!readOnly}
          autoCapitalize="words"
          autoCorrect={false}
          accessibilityLabel="Nombre"
          style={styles.input}
          testID="edit-pet-name"
        />
        {name.message !== '' ? <Text style={styles.error}>{name.message}</Text> : null}
      </EditPetCard>
      <View style={styles.pair}>
        <View style={styles.half}>
          <EditPetCard label="Tipo" icon="petHall.png">
            {readOnly ? (
              <ReadOnlyValue text={type.value ?? ''} />
            ) : (
              <ChoiceField
                label="Tipo"
                options={PET_TYPES}
                value={type.value ?? ''}
                onChanged={(value) => {
                  // The control holds the type to be saved and breeds holds what the chooser
                  // offers. Without the second call the chooser would keep the previous type's
                  // breeds.
                  form.change('type')(value);
                  // The breed already chosen stays; only the list offered changes.
                  setBreeds(breedsFor(value));
                }}
                testID="edit-pet-type"
              />
            )}
          </EditPetCard>
        </View>
        <View style={styles.half}>
          <EditPetCard label="Sexo" icon="gender.png">
            {readOnly ? (
              <ReadOnlyValue text={gender.value ?? ''} />
            ) : (
              <ChoiceField label="Sexo" options={GENDERS} value={gender.value ?? ''} onChanged={form.change('gender')} testID="edit-pet-gender" />
            )}
          </EditPetCard>
        </View>
      </View>
      <EditPetCard label="Raza" icon="searchsPet.png">
        {readOnly ? (
          <ReadOnlyValue text={breedText} />
        ) : (
          <SearchChoice
            items={plainItems(breeds)}
            value={breedText}
            hint={breedText !== '' ? breedText : 'Selecciona la raza'}
            searchHint="Buscar raza"
            textStyle={styles.breedText}
            onChanged={(value) => {
              // Written to both places: the control is what gets saved, the text is what the
              // chooser and the read-only view display.
              form.change('breed')(value);
              setBreedText(value);
            }}
            testID="edit-pet-breed"
          />
        )}
      </EditPetCard>
      <EditPetCard label="Fecha de nacimiento" icon="petHans.png">
        <Pressable
          onPress={pickBirthday}
          accessibilityRole="button"
          // The button stands in for a field: it says its label and the date it holds.
          accessibilityLabel={birthday.value ? `Fecha de nacimiento, ${formatDay(birthday.value)}` : 'Fecha de nacimiento'}
          testID="edit-pet-birthday"
        >
          <Text style={styles.fieldText}>{birthday.value ? formatDay(birthday.value) : ''}</Text>
        </Pressable>
        {/* Spoken when it appears: a polite live region in the browser, an announcement on a phone. */}
        <View {...webOnly({ 'aria-live': 'polite' })}>{birthday.message !== '' ? <Text style={styles.error}>{birthday.message}</Text> : null}</View>
      </EditPetCard>
      <EditPetCard label="Edad" icon="petHans.png">
        <TextInput value={age.value ?? agePet(pet)} editable={false} accessibilityLabel="Edad" style={styles.input} testID="edit-pet-age" />
      </EditPetCard>
      {!readOnly ? (
        <View style={styles.button}>
          <ButtonLoading text="ACTUALIZAR MASCOTA" controller={controller} onPressed={update} color={TavixColors.button} textColor={TavixColors.white} fontSize={14} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fieldText and input styles share font, size and colour, so a value looks the same whether it
 * is plain text or a text box.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  fieldText: { fontFamily: poppins(700), fontSize: 18, color: TavixColors.darkText },
  input: { fontFamily: poppins(700), fontSize: 18, color: TavixColors.darkText, borderWidth: 0, borderColor: 'transparent', paddingVertical: 4 },
  breedText: { fontFamily: poppins(700), fontSize: 18 },
  error: { fontFamily: workSans(400), fontSize: 12, color: TavixColors.error, marginTop: 4 },
  button: { marginTop: 20 },
  modalText: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
