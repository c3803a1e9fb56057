/*
 * Loads the owner's profile and mounts the form only once there is data, showing a spinner before
 * that and a retry notice when no profile came. The form keeps its texts, choices, icons and
 * messages in a plain mutable object, so each handler changes that object first and then bumps a
 * counter to make React draw again. Saving runs in a fixed order: check, write the texts, send,
 * refresh the stored user, clear the pets, open home. Any status but 200 leaves that path after
 * the send and keeps the owner on the form.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { User } from '@/models/user_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pop, pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { showDatePicker } from '@/widgets/date_picker_sheet';
import { CheckIcon } from '@/widgets/icons';
import { AssetImage } from '@/widgets/image_asset';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { Screen } from '@/widgets/screen';
import { SearchChoice } from '@/widgets/search_choice';
import { TextField, textStyleForm } from '@/widgets/text_field';
import { modalConfirmationUpdateData } from './update_confirmation';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import { openHomeAfterSave } from './home_after_save';
import { MyInfoForm, type ChoiceKey, type FieldKey, type TextKey } from './my_info_form';
import { OldPasswordPage } from '@/pages/recoverPassword/entry';
import { HOUSEHOLD_CHOICES, birthDateBounds, confirmationTexts } from './profile_rules';
import { MyInfoViewModel } from './view-model/my_info_view_model';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The pictures beside each field, by whether its entry passes. */
const STATUS_ICONS = { valid: 'assets/images/greenCheck.png', invalid: 'assets/images/cancel-service-img.png' } as const;

/**
 * Choice compares these values with the loaded docType letter for letter, so changing a spelling
 * here would make an already stored value appear as an additional option.
 */
const DOC_TYPES = [
  { value: 'CC', label: 'CC' },
  { value: 'PP', label: 'PP' },
  { value: 'CE', label: 'CE' },
];
const GENDERS = [
  { value: 'Masculino', label: 'Masculino' },
  { value: 'Femenino', label: 'Femenino' },
];
/**
 * Value and label are the same word, so the text the owner reads is also what is handed to the
 * form and compared with the loaded status.
 */
const MARITAL = ['Soltero', 'Casado', 'Separado', 'Viudo'].map((value) => ({ value, label: value }));
/**
 * The values are strings because the select works with strings; the form turns the loaded number
 * into one as well, so a stratum of 3 matches '3'. A stratum of null or 0 becomes null, which
 * selects nothing.
 */
const STRATA = [1, 2, 3, 4, 5, 6].map((value) => ({ value: String(value), label: String(value) }));

/**
 * The profile form "Mis datos": loads, checks and saves the owner's profile,
 * then opens the home page with the outcome. A save that is refused or not
 * sent keeps the form as typed and tells why over it.
 */
export function MyInfoPage() {
  const focusTarget = useFocusTarget();
  // The initializer runs once per mounted page, so the model that loads the profile is the very
  // one the form later saves through, and the dependency given to useFuture stays the same between
  // renders.
  const [model] = useState(() => new MyInfoViewModel());
  // The spinner needs both loading and undefined data, so a reload that still has data keeps the
  // form mounted with what was typed. Data that is null once loading ends falls through to the
  // notice with the retry button.
  const profile = useFuture(() => model.getProfileFuture(), [model]);
  return (
    <Screen appBar={<AppbarTransparent onBack={pop} />} testID="my-info-page">
      <Text ref={focusTarget} style={styles.heading} accessibilityRole="header">
        Mis datos
      </Text>
      {profile.loading && profile.data === undefined ? (
        <View style={styles.spinner}>
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>
      ) : profile.data ? (
        <ProfileForm model={model} user={profile.data} />
      ) : (
        <View style={styles.failed} testID="my-info-unavailable">
          <Text style={styles.failedText}>No pudimos cargar tus datos. Revisa tu conexión e intenta de nuevo.</Text>
          <ButtonOrange text="REINTENTAR" onPressed={profile.reload} />
        </View>
      )}
    </Screen>
  );
}

function ProfileForm({ model, user }: { model: MyInfoViewModel; user: User }) {
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new ButtonLoadingController());
  // Built from the user of the first render only; a different user passed in later would not
  // rebuild it, and typed text survives each redraw for the same reason.
  const [form] = useState(() => new MyInfoForm(user));
  // The number itself is never read. Changing it is what makes React render again, since it cannot
  // see changes made inside the form object.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((value) => value + 1);
  // One object kept for the component's whole life, so a save still waiting after the page has
  // gone reads the current flag and not a copy from its own render.
  const [mounted] = useState(() => ({ current: true }));
  useEffect(() => () => void (mounted.current = false), [mounted]);

  const pickBirthDate = () => {
    // Worked out at each press, so the limits follow the present date even when the page has been
    // open for a long time.
    const { min, max } = birthDateBounds(new Date());
    showDatePicker({
      initial: max,
      min,
      max,
      // Moving through the dates changes nothing in the form; only confirming writes the date, so
      // dismissing the picker keeps the earlier one.
      onChange: () => undefined,
      onConfirm: (date) => {
        form.pickBirthDate(date);
        redraw();
      },
    }).catch((error: unknown) => logger.error('Error: the date picker failed', error));
  };

  // Each exit that stays on the form resets the button's controller, and success is signalled only
  // after the home page has been asked to open.
  const save = async () => {
    const valid = form.validate();
    // Drawn before the early return, so the messages and icons as validate leaves them also appear
    // when the save stops here.
    redraw();
    if (!valid) {
      controller.reset();
      return;
    }
    // model.save takes no arguments, so the typed texts have to be written out before it is
    // called, and only after they have passed the check.
    form.writeTexts();
    await model.save();
    // Only exactly 200 counts as saved; a 201 or a 500 would both take this branch, and the stored
    // user and pets stay untouched.
    if (model.status !== 200) {
      // Refused or not sent: the owner stays on the form with what was typed, and reads why.
      if (mounted.current) controller.reset();
      await modalConfirmationUpdateData(true, confirmationTexts(model.status));
      return;
    }
    // Reset first and read second: in the opposite order the detail just fetched would be dropped
    // again.
    UserPref.resetUser();
    try {
      await UserPref.getUserDetail();
    } catch (error) {
      // The update went out already; the home page reads the detail again itself.
      logger.error('Error: could not read the profile again after saving it', error);
    }
    // Reached even when the read above failed, because its error is caught. It runs before the
    // home page opens, so that page starts from the cleared pets.
    PetsProvider.getInstance().cleanPetsUser();
    openHomeAfterSave(confirmationTexts(model.status));
    // Opening home may already have removed this page, hence the check before touching the button.
    if (mounted.current) controller.success();
  };

  // A key whose icon is missing or false gets the invalid picture. Sizes follow the window width:
  // at 400 wide the valid one is 20 and the invalid one 28.
  const shownIcon = (key: FieldKey) =>
    form.icons[key] ? (
      <View testID={`icon-valid-${key}`}>
        <AssetImage path={STATUS_ICONS.valid} width={width * 0.05} height={width * 0.05} />
      </View>
    ) : (
      <View testID={`icon-invalid-${key}`}>
        <AssetImage path={STATUS_ICONS.invalid} width={width * 0.07} height={width * 0.07} />
      </View>
    );
  // Spacing follows the window height: at 800 high this gap is 12 and the wide one 24.
  const gap = { height: height * 0.015 };
  const wideGap = { height: height * 0.03 };
  const errors = form.messages;

  // The keyboard preset is spread before the properties that follow it, so readOnly, the handler
  // and the styles given here win over the same names in a preset.
  const textField = (key: TextKey, label: string, keyboard: keyof typeof fieldKeyboards, readOnly = false) => (
    <TextField
      label={label}
      value={form.texts[key]}
      {...fieldKeyboards[keyboard]}
      readOnly={readOnly}
      onChangeText={(text) => {
        // The field shows form.texts, so the new text has to be stored before the redraw; without
        // the redraw the input would keep its old value.
        form.type(key, text);
        redraw();
      }}
      errorText={errors[key] ?? null}
      textStyle={styles.input}
      accessory={shownIcon(key)}
      testID={`my-info-${key}`}
    />
  );
  // The shown value comes from the caller, which reads it from user and not from the form's texts.
  // A pick goes through form.choose, and the redraw then reads user again.
  const choice = (key: ChoiceKey, label: string, items: { value: string; label: string }[], value: string | null) => (
    <Choice
      label={label}
      items={items}
      value={value}
      error={errors[key]}
      icon={shownIcon(key)}
      onChanged={(picked) => {
        form.choose(key, picked);
        redraw();
      }}
      testID={`my-info-${key}`}
    />
  );

  return (
    <View testID="my-info-form">
      <View style={gap} />
      {textField('name', 'NOMBRE', 'givenName')}
      <View style={gap} />
      {textField('lastName', 'APELLIDO', 'familyName')}
      <View style={gap} />
      {textField('email', 'CORREO ELECTRÓNICO', 'email', true)}
      <View style={gap} />
      {textField('phone', 'TELÉFONO CELULAR', 'phone')}
      <View style={gap} />
      {choice('docType', 'TIPO DE DOCUMENTO', DOC_TYPES, user.docType)}
      <View style={wideGap} />
      {textField('document', 'NÚMERO DE DOCUMENTO', 'document')}
      <View style={gap} />
      <TextField
        label="FECHA DE NACIMIENTO"
        value={form.shownBirthDate}
        onPress={pickBirthDate}
        errorText={errors.birthDate ?? null}
        textStyle={styles.input}
        accessory={shownIcon('birthDate')}
        testID="my-info-birthDate"
      />
      <View style={gap} />
      {choice('gender', 'GÉNERO', GENDERS, user.gender)}
      <View style={gap} />
      {choice('maritalStatus', 'ESTADO CIVIL', MARITAL, user.maritalStatus)}
      <View style={gap} />
      <View style={styles.labelRow}>
        <Text style={styles.label}>NÚCLEO FAMILIAR</Text>
        {shownIcon('household')}
      </View>
      <View style={styles.household}>
        {HOUSEHOLD_CHOICES.map((entry) => {
          const ticked = form.family.includes(entry);
          return (
            <Pressable
              key={entry}
              onPress={() => {
                // The redraw also reads withChildren again, which decides whether the number of
                // children below can be edited.
                form.toggle(entry);
                redraw();
              }}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              accessibilityLabel={entry}
              style={styles.checkRow}
            >
              <View style={[styles.box, ticked ? styles.boxTicked : null]}>{ticked ? <CheckIcon size={16} color={TavixColors.white} /> : null}</View>
              <Text style={styles.checkText}>{entry}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={gap} />
      {textField('children', 'NÚMERO DE HIJOS', 'count', !form.withChildren)}
      <View style={gap} />
      {choice('stratum', 'ESTRATO DE LA VIVIENDA', STRATA, user.stratum ? String(user.stratum) : null)}
      <View style={wideGap} />
      <ButtonOrange text="CAMBIAR CONTRASEÑA" colorBTN={TavixColors.secondary} borderColorBTN={TavixColors.secondary} onPressed={() => pushPage(() => <OldPasswordPage />)} />
      <View style={styles.gap12} />
      <ButtonLoading text="GUARDAR CAMBIOS" controller={controller} onPressed={save} />
      <View style={styles.gap15} />
    </View>
  );
}

/**
 * Shows a select with its label, status icon and message. A value outside the options is put in
 * front of them: 'XX' with the document types gives XX, CC, PP, CE. A null or empty value leaves
 * the list as it is.
 */
function Choice({
  label,
  items,
  value,
  error,
  icon,
  onChanged,
  testID,
}: {
  label: string;
  items: { value: string; label: string }[];
  value: string | null;
  /**
   * Undefined and an empty string both draw no message line.
   */
  error?: string;
  icon: ReactNode;
  onChanged: (value: string) => void;
  testID: string;
}) {
  // A loaded value that is none of the options stays held and is shown as it is.
  const shownItems = value && !items.some((item) => item.value === value) ? [{ value, label: value }, ...items] : items;
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {icon}
      </View>
      <SearchChoice items={shownItems} value={value} hint="Seleccionar" searchHint="Buscar" onChanged={onChanged} textStyle={styles.input} testID={testID} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Where a shared style is spread, it comes first, so the colour or alignment written after it
 * wins.
 */
const styles = StyleSheet.create({
  heading: { ...theme.text.headline1, textAlign: 'left' },
  spinner: { marginTop: 20, marginBottom: 40 },
  failed: { marginTop: 30, gap: 20 },
  failedText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  input: { ...textStyleForm, color: TavixColors.darkText },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontFamily: poppins(600), fontSize: 13, color: TavixColors.darkText, letterSpacing: 1 },
  household: { borderWidth: 1, borderColor: TavixColors.pinkBorder, borderRadius: 10, paddingVertical: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: TavixColors.secondary, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: TavixColors.secondary },
  checkText: { marginLeft: 12, fontFamily: workSans(500), fontSize: 15, color: TavixColors.darkText },
  error: { marginTop: 4, fontFamily: workSans(400), fontSize: 12, color: TavixColors.button },
  gap12: { height: 12 },
  gap15: { height: 15 },
});
