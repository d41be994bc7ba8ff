/*
 * Renders the sheet in which a camera is added or edited as a controlled form: the fields show
 * values out of `form` and report edits as partial patches through `change`, so nothing typed is
 * kept here. `live_enabled` picks between two groups of fields: the stream with its preview and
 * credentials, or the link to a recording camera. Preview, zone drawing, the advanced fold and
 * submit are left to the caller's callbacks. A fetched frame comes back in as `picture`, and only
 * then does the zone editor appear under the preview button.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../../components/Text';
import { CAMERA_FIELD_LENGTHS, formUsesRunner, type CameraForm } from '../../../anpr/cameraForm';
import { deviceLabel } from '../../../anpr/deviceName';
import type { DetectionZone, RecordingCameraRecord, RunnerRecord } from '../../../api/anprRecords';
import { Button, Sheet, SheetButtons, TextField } from '../../../components';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { cancelOnEscape } from '../../../platform/DialogModal';
import { Palette, useThemedStyles } from '../../../theme';
import { AdvancedSettings } from './AdvancedSettings';
import { ChoiceField, Hint } from './formParts';
import { RoiPreview } from './RoiPreview';

export type CameraFormProps = {
  visible: boolean;
  /**
   * Changes only the title and the submit label; the fields are the same in both modes.
   */
  mode: 'add' | 'edit';
  /**
   * An empty `password` is presented to the user as "do not change", so whoever saves the form
   * must not take it for a request to erase the password.
   */
  form: CameraForm;
  /**
   * A patch names only the fields that changed, so the owner has to merge it over the current
   * form. The name field, for example, sends `{ name }` alone, and replacing the form with that
   * would lose everything else.
   */
  change: (patch: Partial<CameraForm>) => void;
  devices: DeviceRecord[];
  runners: RunnerRecord[];
  /**
   * Offered only while `live_enabled` is off, after an extra first option with an empty key that
   * stands for no link. A camera without a name is listed by its id.
   */
  recordingCameras: RecordingCameraRecord[];
  advancedOpen: boolean;
  onToggleAdvanced: () => void;
  saving: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Null until a frame has been fetched. The editor is drawn only in live mode, but the value
   * belongs to the caller, so switching the mode away and back shows the same frame again.
   */
  picture: string | null;
  /**
   * Separate from `saving`: it marks the frame button alone, so a slow fetch does not make the
   * submit buttons look busy.
   */
  previewBusy: boolean;
  onPreview: () => void;
  /**
   * Receives null when the zone is cleared.
   */
  onZoneChange: (zone: DetectionZone | null) => void;
};

/**
 * These keys exist only for the choice strip. The form stores a boolean, so 'live' becomes
 * `live_enabled: true` and the other key false.
 */
const MODES = [
  { key: 'live', label: 'Реальное время' },
  { key: 'recordings', label: 'Анализ записей' },
];

/** The bottom sheet that adds or edits a camera. Only "Отмена" (Escape on the web) and a successful save close it. */
export function CameraFormModal(props: CameraFormProps) {
  // Choosing a device patches `device_id` and empties `camera_id` in one go, so that a recording
  // camera picked for one device is not carried over to another.
  const { form, change, mode, saving } = props;
  const styles = useThemedStyles(makeStyles);
  const title = mode === 'add' ? 'Добавить камеру' : 'Редактировать камеру';
  // Decides only the wording of the preview button here. `runPreview` puts the same question to
  // `formUsesRunner` when it picks where the frame comes from, so the label and the real route
  // stay in step as long as both use that function.
  const viaRunner = formUsesRunner(form);
  return (
    // Only "Отмена" (or Escape, which does the same) and a successful save close the form.
    <Sheet visible={props.visible} title={title} onRequestClose={cancelOnEscape(props.onCancel)} testID="camera-form">
      <TextField
        testID="camera-name"
        maxLength={CAMERA_FIELD_LENGTHS.name}
        placeholder="Название"
        value={form.name}
        onChangeText={(name) => change({ name })}
      />
      <ChoiceField
        label="Устройство (контроллер ворот)"
        options={props.devices.map((d) => ({ key: d.id, label: deviceLabel(d) }))}
        selected={form.device_id}
        onSelect={(device_id) => change({ device_id, camera_id: '' })}
        testID="camera-device"
      />
      <ChoiceField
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
          <TextField
            testID="camera-stream"
            maxLength={CAMERA_FIELD_LENGTHS.stream_url}
            label="RTSP/HTTP поток"
            placeholder="rtsp://... или http://... поток"
            verbatim
            value={form.stream_url}
            onChangeText={(stream_url) => change({ stream_url })}
          />
          <Button
            testID="camera-preview"
            label={viaRunner ? '📷 Кадр с раннера' : '📷 Предпросмотр кадра'}
            preset="accent"
            busy={props.previewBusy}
            onPress={props.onPreview}
          />
          {props.picture ? <RoiPreview picture={props.picture} zone={form.roi} onChange={props.onZoneChange} /> : null}
          <TextField
            testID="camera-username"
            maxLength={CAMERA_FIELD_LENGTHS.username}
            label="Логин"
            placeholder="admin"
            verbatim
            value={form.username}
            onChangeText={(username) => change({ username })}
          />
          <TextField
            testID="camera-password"
            maxLength={CAMERA_FIELD_LENGTHS.password}
            label="Пароль"
            placeholder="пусто — не менять"
            secureTextEntry
            verbatim
            autoComplete="off"
            value={form.password}
            onChangeText={(password) => change({ password })}
          />
          <Hint>Используется для RTSP-потока и motion; пусто — не менять.</Hint>
        </>
      ) : (
        <>
          <ChoiceField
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
        <Text preset="lead" style={styles.foldText}>{`${props.advancedOpen ? '▾' : '▸'} Расширенные настройки`}</Text>
      </Pressable>
      {props.advancedOpen ? <AdvancedSettings form={form} runners={props.runners} change={change} /> : null}

      <SheetButtons
        testIDPrefix="camera"
        submitLabel={mode === 'add' ? 'Добавить' : 'Сохранить'}
        busy={saving}
        onCancel={props.onCancel}
        onSubmit={props.onSubmit}
      />
    </Sheet>
  );
}


/**
 * The palette is a parameter because `useThemedStyles` calls the factory with it; neither of these
 * styles depends on a colour.
 */
const makeStyles = (_c: Palette) =>
  StyleSheet.create({
    fold: { minHeight: 44, justifyContent: 'center' },
    foldText: { fontWeight: '600' },
  });
