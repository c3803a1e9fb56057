/*
 * Asks whether the pet has pre-existing conditions and, after "SI", which ones and since when. The
 * form holds one list of records for as long as the page is open; switches and time choices change
 * those records in place through preexistenceEvent, which also gives the flag that helps decide
 * whether the next button shows. On leaving, the complete records become a map from name to time
 * in the answers. Both pages lead to the internal deworming step.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Preexistence } from '@/models/pet_model';
import { pushPage } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { capitalise, registrationSteps, type NamedAnswers } from './answers';
import { RegisterPetInternalDeworming } from './date_steps';
import { checkPreexistences, HIDDEN_PREEXISTENCE, joinPreexistences, newPreexistences, preexistenceEvent, PREEXISTENCE_TIMES } from './preexistences';
import { ChoiceField, NextButton, StepFrame, StepNote, useButtonController } from './step_frame';

/** Whether the pet has any pre-existing condition; only "SI" opens the form. */
export function RegisterPetPreexistence({ answers }: { answers: NamedAnswers }) {
  // The empty string means no choice yet, and the next button is left out until that changes.
  const [chosen, setChosen] = useState('');
  const button = useButtonController();
  const row = registrationSteps.RegisterPetPreexistence;
  // The form is pushed without touching the answers; it adds the conditions itself when the owner
  // leaves it.
  const goOn = () => {
    if (chosen === 'SI') pushPage(() => <RegisterFormPreexistence answers={answers} />);
    // No conditions: the answer travels on without any, not with an empty map.
    else pushPage(() => <RegisterPetInternalDeworming answers={{ ...answers, preexistences: undefined }} />);
    button.reset();
  };
  return (
    <StepFrame
      progress={row.progress}
      question={row.question(answers.petName)}
      footer={chosen !== '' ? <NextButton controller={button} onPressed={goOn} /> : null}
      testID="register-pet-preexistence"
    >
      <StepNote>¿Ha presentado alguna enfermedad, condición o patología importante?</StepNote>
      <ChoiceField label="SELECCIONA" options={['SI', 'NO']} value={chosen} onChanged={setChosen} testID="register-pet-preexistence-choice" />
    </StepFrame>
  );
}

/**
 * Draws one record and keeps no state of its own. The time choice is shown just while the record
 * is marked, and both callbacks leave the change to the form.
 */
function PreexistenceRow({ record, onSwitch, onTime }: { record: Preexistence; onSwitch: (on: boolean) => void; onTime: (time: string) => void }) {
  return (
    <View style={[styles.row, record.value ? styles.marked : null]} testID={`preexistence-${record.name}`}>
      <View style={styles.rowHead}>
        <Text style={styles.name}>{record.name}</Text>
        <Pressable
          onPress={() => onSwitch(!record.value)}
          accessibilityRole="switch"
          accessibilityLabel={record.name}
          accessibilityState={{ checked: record.value }}
          aria-checked={record.value}
          style={styles.switch}
        >
          <Text style={styles.switchText}>{record.value ? 'SI' : 'NO'}</Text>
          <View style={[styles.track, record.value ? styles.trackOn : null]}>
            <View style={[styles.knob, record.value ? styles.knobOn : null]} />
          </View>
        </Pressable>
      </View>
      {record.value ? (
        <View>
          <StepNote size={16}>Selecciona hace cuánto se presenta la pre-existencia</StepNote>
          <ChoiceField label="DESDE CUANDO" options={PREEXISTENCE_TIMES} value={record.time} onChanged={onTime} testID={`preexistence-${record.name}-time`} />
        </View>
      ) : null}
    </View>
  );
}

/** The conditions the pet has and since when; only complete ones are handed on. */
export function RegisterFormPreexistence({ answers }: { answers: NamedAnswers }) {
  // The function is passed, not called, so the list is built once and the same record objects live
  // through all renders. There is no setter because records are changed in place.
  const [records] = useState(newPreexistences);
  const [ready, setReady] = useState(false);
  // A change inside a record is invisible to React, and the ready flag may keep its value, so
  // raising this counter is what makes the rows draw again.
  const [, rebuild] = useState(0);
  const button = useButtonController();
  // Takes every switch and time event. With Renales marked and timed the flag is true; marking
  // Cardiacos turns it false until Cardiacos has a time as well, or is switched off again.
  const apply = (record: Preexistence, event: Parameters<typeof preexistenceEvent>[2]) => {
    setReady((current) => preexistenceEvent(records, record, event, current));
    rebuild((round) => round + 1);
  };
  // Joins at the press, so the map holds what is complete at that moment. Renales with "3 meses"
  // becomes one entry, Renales to "3 meses".
  const goOn = () => {
    const preexistences = joinPreexistences(records);
    // Health data stays out of the log: only which conditions were sent.
    logger.info(`pre-existencias: ${Object.keys(preexistences).length}`);
    pushPage(() => <RegisterPetInternalDeworming answers={{ ...answers, preexistences }} />);
    button.reset();
  };
  // The button below needs both tests. The flag hides it while a newly marked condition lacks a
  // time, even if another is complete. The check on the records hides it after the last timed
  // condition is switched off, because that event returns the flag unchanged.
  const row = registrationSteps.RegisterFormPreexistence;
  return (
    <StepFrame
      progress={row.progress}
      question={row.question(answers.petName)}
      footer={checkPreexistences(records) && ready ? <NextButton controller={button} onPressed={goOn} /> : null}
      testID="register-form-preexistence"
    >
      <StepNote>{`Por favor marca las pre-existencias que tiene ${capitalise(answers.petName)} y el tiempo que lleva con ellas`}</StepNote>
      {records
        .filter((record) => record.name !== HIDDEN_PREEXISTENCE)
        .map((record) => (
          <PreexistenceRow key={record.name} record={record} onSwitch={(on) => apply(record, { kind: 'switch', on })} onTime={(time) => apply(record, { kind: 'time', time })} />
        ))}
    </StepFrame>
  );
}

/**
 * The switch sizes belong together: the track is 40 wide with 2 of padding on each side, leaving
 * 36, so an 18 wide knob moved by 18 ends at the right edge.
 */
const styles = StyleSheet.create({
  row: { marginTop: 10, borderRadius: 10, borderWidth: 1, borderColor: '#FFCBD5', padding: 12 },
  marked: { backgroundColor: '#FFEAEF' },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: poppins(600), fontSize: 20, color: TavixColors.darkText },
  // A 48 high touch box around the 22 high track; the negative margins keep the row's height.
  switch: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginVertical: -13, paddingLeft: 8 },
  track: { width: 40, height: 22, borderRadius: 11, backgroundColor: TavixColors.pinkBorder, padding: 2 },
  trackOn: { backgroundColor: TavixColors.button },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: TavixColors.white },
  knobOn: { marginLeft: 18 },
  switchText: { fontFamily: poppins(600), fontSize: 12, color: TavixColors.darkText, marginRight: 4 },
});
