import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formUsesRunner, type CameraForm } from '../../../anpr/cameraForm';
import { deviceLabel } from '../../../anpr/deviceName';
import type { DetectionZone, RecordingCameraRecord, RunnerRecord } from '../../../anpr/records';
import type { DeviceRecord } from '../../../device/deviceRecord';
import { cancelOnEscape, DialogModal } from '../../../platform/DialogModal';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../../theme';
import { AdvancedSettings } from './AdvancedSettings';
import { ChoiceChips, Hint, LabeledField, PlainField } from './formParts';
import { RoiPreview } from './RoiPreview';

export type CameraFormProps = {
  visible: boolean;
  mode: 'add' | 'edit';
  form: CameraForm;
  change: (patch: Partial<CameraForm>) => void;
  devices: DeviceRecord[];
  runners: RunnerRecord[];
  recordingCameras: RecordingCameraRecord[];
  advancedOpen: boolean;
  onToggleAdvanced: () => void;
  saving: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  picture: string | null;
  previewBusy: boolean;
  onPreview: () => void;
  onZoneChange: (zone: DetectionZone | null) => void;
};

const MODES = [
  { key: 'live', label: 'Реальное время' },
  { key: 'recordings', label: 'Анализ записей' },
];

/** The bottom sheet that adds or edits a camera. Only "Отмена" (Escape on the web) and a successful save close it. */
export function CameraFormModal(props: CameraFormProps) {
  const { form, change, mode, saving } = props;
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const title = mode === 'add' ? 'Добавить камеру' : 'Редактировать камеру';
  const viaRunner = formUsesRunner(form);
  return (
    <DialogModal
      label={title}
      visible={props.visible}
      transparent
      animationType="slide"
      // Only "Отмена" (or Escape, which does the same) and a successful save close the form.
      onRequestClose={cancelOnEscape(props.onCancel)}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID="camera-form" accessibilityLabel={title}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <PlainField
              testID="camera-name"
              accessibilityLabel="Название"
              placeholder="Название"
              value={form.name}
              onChangeText={(name) => change({ name })}
            />
            <ChoiceChips
              label="Устройство (контроллер ворот)"
              options={props.devices.map((d) => ({ key: d.id, label: deviceLabel(d) }))}
              selected={form.device_id}
              onSelect={(device_id) => change({ device_id, camera_id: '' })}
              testID="camera-device"
            />
            <ChoiceChips
              label="Тип детекции"
              options={MODES}
              selected={form.live_enabled ? 'live' : 'recordings'}
              onSelect={(key) => change({ live_enabled: key === 'live' })}
              testID="camera-mode"
            />
            <Hint>
              {form.live_enabled
                ? 'Сервис периодически берёт кадр из RTSP-потока и распознаёт сразу; правила открывают ворота автоматически.'
                : 'Распознавание запускается по завершённым записям (открытие по звонку/пульту). Поток указывать не нужно.'}
            </Hint>

            {form.live_enabled ? (
              <>
                <LabeledField
                  testID="camera-stream"
                  label="RTSP/HTTP поток"
                  placeholder="rtsp://... или http://... поток"
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={form.stream_url}
                  onChangeText={(stream_url) => change({ stream_url })}
                />
                <Pressable
                  testID="camera-preview"
                  accessibilityRole="button"
                  accessibilityLabel={viaRunner ? '📷 Кадр с раннера' : '📷 Предпросмотр кадра'}
                  accessibilityState={{ disabled: props.previewBusy, busy: props.previewBusy }}
                  aria-busy={props.previewBusy}
                  disabled={props.previewBusy}
                  onPress={props.onPreview}
                  style={[styles.frameButton, props.previewBusy && styles.dimmed]}
                >
                  {props.previewBusy ? (
                    <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={colors.primary} />
                  ) : (
                    <Text style={styles.frameText}>{viaRunner ? '📷 Кадр с раннера' : '📷 Предпросмотр кадра'}</Text>
                  )}
                </Pressable>
                {props.picture ? <RoiPreview picture={props.picture} zone={form.roi} onChange={props.onZoneChange} /> : null}
                <LabeledField
                  testID="camera-username"
                  label="Логин"
                  placeholder="admin"
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={form.username}
                  onChangeText={(username) => change({ username })}
                />
                <LabeledField
                  testID="camera-password"
                  label="Пароль"
                  placeholder="пусто — не менять"
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="off"
                  value={form.password}
                  onChangeText={(password) => change({ password })}
                />
                <Hint>Используется для RTSP-потока и motion; пусто — не менять.</Hint>
              </>
            ) : (
              <>
                <ChoiceChips
                  label="Камера записи (необязательно)"
                  options={[{ key: '', label: 'Не привязана' }, ...props.recordingCameras.map((c) => ({ key: c.id, label: c.name || c.id }))]}
                  selected={form.camera_id}
                  onSelect={(camera_id) => change({ camera_id })}
                  testID="camera-recording"
                />
                <Hint>
                  {props.recordingCameras.length
                    ? 'Привязка к камере записи: по ней берутся порог и правила доступа при анализе её записей.'
                    : 'У контроллера нет камер записи — порог и правила берутся по устройству.'}
                </Hint>
              </>
            )}

            <Pressable
              testID="camera-advanced-toggle"
              accessibilityRole="button"
              accessibilityState={{ expanded: props.advancedOpen }}
              aria-expanded={props.advancedOpen}
              onPress={props.onToggleAdvanced}
              style={styles.fold}
            >
              <Text style={styles.foldText}>{`${props.advancedOpen ? '▾' : '▸'} Расширенные настройки`}</Text>
            </Pressable>
            {props.advancedOpen ? <AdvancedSettings form={form} runners={props.runners} change={change} /> : null}

            <View style={styles.buttons}>
              <Pressable testID="camera-cancel" accessibilityRole="button" onPress={props.onCancel} style={[styles.button, styles.cancel]}>
                <Text style={styles.cancelText}>Отмена</Text>
              </Pressable>
              <Pressable
                testID="camera-submit"
                accessibilityRole="button"
                accessibilityLabel={mode === 'add' ? 'Добавить' : 'Сохранить'}
                accessibilityState={{ disabled: saving, busy: saving }}
                aria-busy={saving}
                disabled={saving}
                onPress={props.onSubmit}
                style={[styles.button, styles.submit, saving && styles.dimmed]}
              >
                {saving ? (
                  <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={colors.textOnDark} />
                ) : (
                  <Text style={styles.submitText}>{mode === 'add' ? 'Добавить' : 'Сохранить'}</Text>
                )}
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}


const makeStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    sheet: { maxHeight: '92%', backgroundColor: c.card, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl },
    content: { padding: spacing.lg, gap: spacing.md },
    title: { fontSize: 18, fontWeight: '700', color: c.text },
    frameButton: {
      minHeight: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
    },
    frameText: { color: c.primary, fontSize: 15, fontWeight: '600' },
    dimmed: { opacity: 0.5 },
    fold: { minHeight: 44, justifyContent: 'center' },
    foldText: { fontSize: 15, fontWeight: '600', color: c.text },
    buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: c.inputBg },
    submit: { backgroundColor: c.primary },
    cancelText: { color: c.text, fontSize: 16, fontWeight: '600' },
    submitText: { color: c.textOnDark, fontSize: 16, fontWeight: '600' },
  });
