/*
 * Renders the sheet in which one plate rule is added or edited. It keeps no form values of its
 * own: they come in through `form`, and an edit leaves as a patch through `onChange`, to return in
 * the next `form`. The submit button just calls `onSubmit`, so whether the form can be saved is
 * decided by the owner. `mode` sets the titles and whether the controller is a choice or fixed
 * text. The chosen cameras are a list of ids that may include ones missing from `cameras`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { deviceLabel, deviceName } from '../../../anpr/deviceName';
import { Sheet, SheetButtons, TextField, type TextFieldProps } from '../../../components';
import type { CameraRecord } from '../../../api/anprRecords';
import { isPlateText, normalisePlate, PLATE_CHARACTERS_TEXT, PLATE_MAX_LENGTH } from '../../../anpr/plate';
import { RULE_ACTIONS, RULE_FIELD_LENGTHS, toggleRuleCamera, type RuleForm } from '../../../anpr/ruleForm';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { cancelOnEscape } from '../../../platform/DialogModal';
import { pressOnSpace } from '../../../platform/keyboard';
import { Palette, radius, spacing, textFieldStyle, useThemedStyles } from '../../../theme';
import { ChoiceStrip } from '../../../components/ChoiceStrip';

type Props = {
  visible: boolean;
  mode: 'add' | 'edit';
  /**
   * Holds the delay and the validity bounds as text, just as typed; they become numbers and dates
   * when the owner builds the request body.
   */
  form: RuleForm;
  /** The fields changed, the rest kept. */
  onChange: (patch: Partial<RuleForm>) => void;
  /**
   * The choices when adding; when editing, used just to find the name of the controller in
   * `form.device_id`.
   */
  devices: DeviceRecord[];
  /**
   * May be empty, also when the camera fetch brought nothing; the form can be submitted all the
   * same.
   */
  cameras: CameraRecord[];
  saving: boolean;
  onCancel: () => void;
  onSubmit: () => void;
};

const ANY_CAMERA = 'Ни одна не выбрана — правило сработает с любой камеры.';
/**
 * Takes the place of the whole checklist when `cameras` is empty.
 */
const NO_CAMERAS = 'Камер пока нет — правило сработает с любой камеры.';
const FIXED_DEVICE_HINT =
  'Контроллер задаётся при создании. Чтобы перевесить правило на другой контроллер, создайте новое — камеры там сразу будут его.';

/** What the plate field says under it: the plate as it will be saved, or why it cannot be. */
function plateNoteOf(typed: string): { text: string; refused: boolean } | null {
  // Normalising comes before the check, so Cyrillic letters with a Latin twin, blanks and hyphens
  // are not refused: "х 12-ав" becomes X12AB and passes, while "ж 123" keeps a letter with no twin
  // and fails.
  const plate = normalisePlate(typed);
  if (!isPlateText(plate)) return { text: PLATE_CHARACTERS_TEXT, refused: true };
  // A plate already in its saved form gets no note, and the `plate &&` part keeps an empty one
  // from being announced as something to save.
  return plate && plate !== typed ? { text: `Будет сохранён как ${plate}`, refused: false } : null;
}

/** Adding or editing one plate rule. Closes only through "Отмена" (Escape on the web) or a successful save. */
export function RuleFormModal({ visible, mode, form, onChange: set, devices, cameras, saving, onCancel, onSubmit }: Props) {
  const styles = useThemedStyles(makeStyles);
  // A plain function that returns an element, not a component: a component declared inside this
  // render would be a new type each time, and React would remount the input and lose focus while
  // typing. `key` names both the form field and the test id, so typing in "label" sends `{ label:
  // text }`. `extra` is spread last, and its type leaves out the value and the change handler so
  // that a caller cannot replace them.
  const field = (label: string, key: 'plate' | 'label' | 'apartment', placeholder: string, extra: Omit<TextFieldProps, 'value' | 'onChangeText' | 'placeholder' | 'label' | 'accessibilityLabel'> = {}) => (
    <TextField
      testID={`rule-${key}`}
      accessibilityLabel={label}
      value={form[key]}
      onChangeText={(text) => set({ [key]: text })}
      placeholder={placeholder}
      {...extra}
    />
  );
  // Worked out again on each render from the typed text, so it follows the typing and goes away
  // once leaving the field has put the normalised plate in its place.
  const plateNote = plateNoteOf(form.plate);

  // The delay field drops everything but digits as it is typed, so "9x99" is held as "999";
  // bringing that down to 180 is left to the submit. The two bounds are kept exactly as typed,
  // since a half-typed date could not be read yet.
  return (
    <Sheet
      visible={visible}
      title={mode === 'add' ? 'Добавить правило' : 'Редактировать правило'}
      onRequestClose={cancelOnEscape(onCancel)}
      testID="rule-form"
    >
      {field('Номер', 'plate', 'A123BC77', {
        autoCapitalize: 'characters',
        autoCorrect: false,
        maxLength: PLATE_MAX_LENGTH,
        // Leaving the field shows the plate as it is saved; while typing the note below says so.
        onBlur: () => set({ plate: normalisePlate(form.plate) }),
        below: plateNote ? (
          <Text preset="caption" tone="textMuted" style={[styles.hint, plateNote.refused && styles.refused]} testID="rule-plate-note">
            {plateNote.text}
          </Text>
        ) : null,
      })}
      {field('Владелец', 'label', 'Имя владельца (необязательно)', { maxLength: RULE_FIELD_LENGTHS.label })}
      {field('Квартира', 'apartment', 'Квартира / офис (необязательно)', { maxLength: RULE_FIELD_LENGTHS.apartment })}

      <Text preset="body" style={styles.label}>Устройство (контроллер ворот)</Text>
      {mode === 'add' ? (
        <ChoiceStrip
          role="radio"
          label="Устройство (контроллер ворот)"
          layout="scroll"
          short
          style={styles.bleed}
          choices={devices.map((device) => ({ key: device.id, label: deviceLabel(device), testID: `rule-device-${device.id}` }))}
          selected={form.device_id}
          onSelect={(device_id) => set({ device_id })}
        />
      ) : (
        <View>
          <View style={styles.readOnly} testID="rule-device-fixed">
            <Text preset="lead">{deviceName(devices, form.device_id)}</Text>
          </View>
          <Text preset="caption" tone="textMuted" style={styles.hint}>{FIXED_DEVICE_HINT}</Text>
        </View>
      )}

      <Text preset="body" style={styles.label}>Действие</Text>
      <ChoiceStrip
        role="radio"
        label="Действие"
        choices={RULE_ACTIONS.map((action) => ({ key: action.value, label: action.label, testID: `rule-action-${action.value}` }))}
        selected={form.action}
        onSelect={(action) => set({ action })}
      />

      <Text preset="body" style={styles.label}>Камеры (необязательно — любая, если ни одна не выбрана)</Text>
      {cameras.length === 0 ? (
        <Text preset="caption" tone="textMuted" style={styles.hint}>{NO_CAMERAS}</Text>
      ) : (
        <View>
          <View style={styles.checklist}>
            {cameras.map((camera, index) => {
              const chosen = form.camera_ids.includes(camera.id);
              // `||` rather than `??`, because a camera's name can be an empty string; such a
              // camera is shown by its stream.
              const title = camera.name || camera.stream_url;
              // Starts from the whole id list of the form, not from the rows shown, so an id
              // without a row survives a toggle of another camera. Newly ticked ids go to the end:
              // ticking cam-2 and then cam-1 gives cam-2, cam-1, whatever the order of the rows.
              const toggle = () => set({ camera_ids: toggleRuleCamera(form.camera_ids, camera.id) });
              // The row itself is the checkbox, so a press on the title toggles it too, and
              // `pressOnSpace` gets the same `toggle` for the keyboard.
              return (
                <Pressable
                  key={camera.id}
                  testID={`rule-camera-${camera.id}`}
                  accessibilityRole="checkbox"
                  aria-checked={chosen}
                  accessibilityLabel={title}
                  onPress={toggle}
                  {...pressOnSpace(toggle)}
                  style={[styles.checkLine, index > 0 && styles.checkDivider]}
                >
                  <View style={[styles.tick, chosen && styles.tickOn]}>
                    <Text preset="body" tone="onPrimary" style={styles.tickMark}>{chosen ? '✓' : ''}</Text>
                  </View>
                  <Text preset="lead" style={styles.checkText} numberOfLines={1}>
                    {title}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          {form.camera_ids.every((id) => !cameras.some((camera) => camera.id === id)) ? <Text preset="caption" tone="textMuted" style={styles.hint}>{ANY_CAMERA}</Text> : null}
        </View>
      )}

      <TextField
        testID="rule-delay"
        label="Задержка перед открытием (сек, 0–180)"
        value={form.open_delay_sec}
        onChangeText={(text) => set({ open_delay_sec: text.replace(/\D/g, '') })}
        placeholder="0 — открывать сразу"
        keyboardType="number-pad"
        maxLength={RULE_FIELD_LENGTHS.delay}
      />

      <Text preset="body" style={styles.label}>Срок действия (необязательно)</Text>
      <View style={styles.bounds}>
        <TextField
          testID="rule-valid-from"
          accessibilityLabel="Срок действия с"
          style={styles.bound}
          value={form.valid_from}
          onChangeText={(text) => set({ valid_from: text })}
          placeholder="с ГГГГ-ММ-ДД ЧЧ:ММ"
          verbatim
          maxLength={RULE_FIELD_LENGTHS.bound}
        />
        <TextField
          testID="rule-valid-until"
          accessibilityLabel="Срок действия по"
          style={styles.bound}
          value={form.valid_until}
          onChangeText={(text) => set({ valid_until: text })}
          placeholder="по ГГГГ-ММ-ДД ЧЧ:ММ"
          verbatim
          maxLength={RULE_FIELD_LENGTHS.bound}
        />
      </View>
      <Text preset="caption" tone="textMuted" style={styles.hint}>Пусто — бессрочно. Можно указать только дату (ГГГГ-ММ-ДД) или дату со временем.</Text>

      <SheetButtons
        testIDPrefix="rule"
        submitLabel={mode === 'add' ? 'Добавить' : 'Сохранить'}
        busy={saving}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    </Sheet>
  );
}

/**
 * The negative margins are deliberate: `label` pulls the control below closer to its caption, and
 * `bleed` widens the scrolling controller strip by `spacing.lg` on either side. `readOnly` starts
 * from the text field style so that the fixed controller lines up with the inputs; its own keys
 * must stay after the spread to win. `bound` needs `minWidth: 0` so that both date inputs can
 * shrink to share one row.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    label: { fontWeight: '600', marginBottom: -spacing.sm },
    hint: { marginTop: spacing.xs },
    refused: { color: c.error },
    bleed: { marginHorizontal: -spacing.lg },
    readOnly: { ...textFieldStyle(c), justifyContent: 'center', opacity: 0.8 },
    checklist: { borderWidth: 1, borderColor: c.border, borderRadius: radius.md },
    checkLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44, paddingHorizontal: spacing.md },
    checkDivider: { borderTopWidth: 1, borderTopColor: c.border },
    tick: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: c.textMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tickOn: { backgroundColor: c.primary, borderColor: c.primary },
    tickMark: { fontWeight: '700' },
    checkText: { flex: 1 },
    bounds: { flexDirection: 'row', gap: spacing.sm },
    bound: { flex: 1, minWidth: 0 },
  });
