/*
 * Draws the less common camera settings: transport, recognition tuning, analyser, logging and
 * motion detection. It holds no state: each control shows a value from the form it is given and
 * reports an edit as a patch through change, so the new value appears only when the owner passes
 * the updated form back. Numeric fields stay text throughout and are filtered as they are typed,
 * which lets an empty field mean "not set".
 */
import React from 'react';
import { View } from 'react-native';
import { analyserChips, analyserChoice, selectedAnalyser } from '../../../anpr/analyser';
import { MOTION_PROTOCOLS, TRANSPORTS } from '../../../anpr/cameraChoices';
import { CAMERA_FIELD_LENGTHS, digitsAndPoints, digitsOnly, type CameraForm } from '../../../anpr/cameraForm';
import type { RunnerRecord } from '../../../api/anprRecords';
import { spacing } from '../../../theme';
import { TextField } from '../../../components';
import { ChoiceField, Hint, SwitchRow } from './formParts';

/**
 * The form belongs to the caller; this block reads it and asks for changes, but never alters it.
 */
type Props = {
  /**
   * Must be the current form on each render, since the inputs are controlled and would otherwise
   * show an old value.
   */
  form: CameraForm;
  /**
   * Used only to build the analyser choices, together with the form's own runner_id.
   */
  runners: RunnerRecord[];
  /**
   * Gets just the fields that an edit touches, for example { enabled: false } for the first
   * switch, so the caller has to merge the patch into the form and not replace the form with it.
   * The analyser choice hands over whatever patch analyserChoice builds for the chosen key.
   */
  change: (patch: Partial<CameraForm>) => void;
};

// The recognition's tuning numbers, held as typed; empty leaves the service's default.
const TUNING_FIELDS = [
  { key: 'detect_fps', label: 'Кадров/с (detect_fps, пусто — авто)', placeholder: 'напр. 2', decimal: true, testID: 'camera-detect-fps' },
  { key: 'confidence_threshold', label: 'Порог уверенности (0..1, пусто — дефолт)', placeholder: 'напр. 0.5', decimal: true, testID: 'camera-confidence' },
  { key: 'cooldown_sec', label: 'Антидубль, сек (cooldown, пусто — дефолт)', placeholder: 'напр. 30', decimal: false, testID: 'camera-cooldown' },
] as const;

/**
 * ChoiceField identifies its options by key, so each protocol's value becomes the key, and the key
 * it reports back is stored in motion_protocol unchanged.
 */
const MOTION_OPTIONS = MOTION_PROTOCOLS.map(({ value, label }) => ({ key: value, label }));
/**
 * The same reshaping for the transports. Both lists are built once, outside the component, as they
 * don't depend on the form.
 */
const TRANSPORT_OPTIONS = TRANSPORTS.map(({ value, label }) => ({ key: value, label }));

/** The camera form's folded block; shown in both detection modes. */
export function AdvancedSettings({ form, runners, change }: Props) {
  // Some controls translate between the form and what is shown. For the transport, any key other
  // than "udp" is stored as "tcp", which keeps the field to its two values. The analyser chip is
  // worked out by selectedAnalyser and written by analyserChoice, so the two have to agree on the
  // keys. Cooldown and the motion port go through digitsOnly, the other two tuning numbers through
  // digitsAndPoints, and no range is checked here. The ONVIF warning appears only while
  // motion_protocol is "onvif_push".
  return (
    <View style={{ gap: spacing.md }} testID="camera-advanced">
      <SwitchRow label="Камера включена" value={form.enabled} onChange={(enabled) => change({ enabled })} testID="camera-enabled" />
      <View style={{ gap: spacing.xs }}>
        <ChoiceField
          label="Транспорт RTSP"
          options={TRANSPORT_OPTIONS}
          selected={form.transport}
          onSelect={(key) => change({ transport: key === 'udp' ? 'udp' : 'tcp' })}
          testID="camera-transport"
        />
        <Hint>TCP надёжнее; UDP — для камер, отдающих поток только по UDP. Для HTTP/MJPEG игнорируется.</Hint>
      </View>
      {TUNING_FIELDS.map((field) => (
        <TextField
          key={field.key}
          label={field.label}
          placeholder={field.placeholder}
          keyboardType={field.decimal ? 'decimal-pad' : 'number-pad'}
          value={form[field.key]}
          onChangeText={(text) => change({ [field.key]: field.decimal ? digitsAndPoints(text) : digitsOnly(text) })}
          testID={field.testID}
          maxLength={field.decimal ? CAMERA_FIELD_LENGTHS.decimal : CAMERA_FIELD_LENGTHS.cooldown_sec}
        />
      ))}
      <View style={{ gap: spacing.xs }}>
        <SwitchRow
          label="Мультикадровый консенсус (≥2 чтения)"
          value={form.consensus_enabled}
          onChange={(consensus_enabled) => change({ consensus_enabled })}
        />
        <Hint>выкл — реагировать на одиночное чтение (быстрее, но больше ложных)</Hint>
      </View>
      <View style={{ gap: spacing.xs }}>
        <ChoiceField
          label="Анализатор"
          options={analyserChips(runners, form.runner_id)}
          selected={selectedAnalyser(form)}
          onSelect={(key) => change(analyserChoice(key))}
          testID="camera-analyser"
        />
        <Hint>«Свой анализатор» — ваш раннер дозванивается камере сам; без живого раннера распознавание остановится.</Hint>
      </View>
      <View style={{ gap: spacing.xs }}>
        <SwitchRow
          label="Сжимать поток для живого просмотра (480p)"
          value={form.live_transcode}
          onChange={(live_transcode) => change({ live_transcode })}
        />
        <Hint>
          для тяжёлых 4K-камер: живой просмотр идёт через go2rtc облегчённым (480p H.264); запись — в исходном качестве. Открывает
          второе RTSP-подключение на время просмотра — не для дешёвых DVR с одной сессией
        </Hint>
      </View>
      <View style={{ gap: spacing.xs }}>
        <SwitchRow label="Ведение лога всех авто (дебаг)" value={form.log_all_plates} onChange={(log_all_plates) => change({ log_all_plates })} />
        <Hint>
          выкл — в лог попадают только авто, для которых сработало правило (номер есть в базе); вкл — сохраняются все распознавания
          (для отладки OCR/ROI)
        </Hint>
      </View>
      <View style={{ gap: spacing.xs }}>
        <ChoiceField
          label="Протокол детекции движения"
          options={MOTION_OPTIONS}
          selected={form.motion_protocol}
          onSelect={(motion_protocol) => change({ motion_protocol })}
          testID="camera-motion"
        />
        {form.motion_protocol === 'onvif_push' ? (
          <Hint tone="warning">
            ONVIF (push): включите ONVIF на камере. Для людей/авто — включите интеллектуальное распознавание и тревожный триггер ONVIF в
            веб-интерфейсе камеры. Порт по умолчанию — 8080.
          </Hint>
        ) : null}
      </View>
      <TextField
        label="Хост детектора движения (опционально)"
        placeholder="как в stream_url"
        verbatim
        value={form.motion_host}
        onChangeText={(motion_host) => change({ motion_host })}
        testID="camera-motion-host"
        maxLength={CAMERA_FIELD_LENGTHS.motion_host}
      />
      <TextField
        label="Порт детектора движения (опционально)"
        placeholder="80"
        keyboardType="number-pad"
        value={form.motion_port}
        onChangeText={(text) => change({ motion_port: digitsOnly(text) })}
        testID="camera-motion-port"
        maxLength={CAMERA_FIELD_LENGTHS.motion_port}
      />
    </View>
  );
}
