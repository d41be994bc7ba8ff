/*
 * Draws one camera as a card, with its description on the left and its actions on the right. It
 * keeps no state: the record comes in whole, and the live, edit and delete buttons hand that same
 * record back to the caller. The motion lines depend on `motion_status`, whose texts and dot
 * colour come from the motion helpers. Which play button appears, if any, follows from `live_url`
 * first and the runner fields second.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { deviceName } from '../../../anpr/deviceName';
import { motionActivityText, motionBadgeColor, motionConnectionLabel } from '../../../anpr/motion';
import type { CameraRecord } from '../../../api/anprRecords';
import type { DeviceRecord } from '../../../api/deviceRecord';
import { Palette, radius, shadow, spacing, useTheme, useThemedStyles } from '../../../theme';

type Props = {
  camera: CameraRecord;
  /**
   * The whole list, needed only to turn the camera's `device_id` into a name.
   */
  devices: DeviceRecord[];
  onLive: (camera: CameraRecord) => void;
  /**
   * Called by the muted play button. It gets no camera, so whatever the caller shows cannot name
   * the one that was pressed.
   */
  onLiveUnavailable: () => void;
  onEdit: (camera: CameraRecord) => void;
  onDelete: (camera: CameraRecord) => void;
};

/**
 * The test ids carry the camera's id, so one card's buttons can be told from another's in a list,
 * as in `camera-edit-c1`.
 */
export function CameraListItem({ camera, devices, onLive, onLiveUnavailable, onEdit, onDelete }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const motion = camera.motion_status;
  // Worked out even when there is no motion status, so the helper has to accept its absence. The
  // activity line has its own condition and is drawn only for a non-empty text, whatever the
  // protocol line above it does.
  const activity = motionActivityText(motion);
  // Either sign is enough, and it matters only when `live_url` is empty. With no live address and
  // `runner_id` 'r1' the card shows a muted ▶ that reports live view as unavailable; with no
  // runner either, there is no play button. A camera that has a live address gets the working
  // button even if it is on a runner.
  const onRunner = camera.external_runner || camera.runner_id !== '';
  return (
    <View style={styles.card} testID={`camera-${camera.id}`}>
      <View style={styles.text}>
        <Text preset="lead" style={styles.name}>{camera.name}</Text>
        <Text preset="label" tone="textMuted" numberOfLines={1}>
          {camera.stream_url}
        </Text>
        <Text preset="label" tone="textMuted">{`Устройство: ${deviceName(devices, camera.device_id)}`}</Text>
        <Text preset="label">
          <Text preset="label" tone={camera.enabled ? 'success' : 'textMuted'}>{camera.enabled ? 'Включена' : 'Отключена'}</Text>
          {camera.transport === 'udp' ? <Text preset="label" tone="textMuted"> · UDP</Text> : null}
        </Text>
        {motion ? (
          <View style={styles.line}>
            <View style={[styles.dot, { backgroundColor: colors[motionBadgeColor(motion.connection)] }]} />
            <Text preset="label" tone="textMuted">{`Протокол: ${motionConnectionLabel(motion.connection)}`}</Text>
          </View>
        ) : null}
        {activity ? (
          <View style={styles.line} testID={`camera-motion-${camera.id}`}>
            <View style={[styles.dot, { backgroundColor: colors.warning }]} />
            <Text preset="label" tone="warning">{activity}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {camera.live_url ? (
          <Button
            preset="icon"
            tone="success"
            label="▶"
            testID={`camera-live-${camera.id}`}
            accessibilityLabel={`▶ Живой просмотр: ${camera.name}`}
            onPress={() => onLive(camera)}
          />
        ) : onRunner ? (
          <Button
            preset="icon"
            tone="muted"
            label="▶"
            testID={`camera-live-${camera.id}`}
            accessibilityLabel={`▶ Живой просмотр недоступен: ${camera.name}`}
            onPress={onLiveUnavailable}
          />
        ) : null}
        <Button preset="icon" label="✎" testID={`camera-edit-${camera.id}`} accessibilityLabel={`✎ Изменить: ${camera.name}`} onPress={() => onEdit(camera)} />
        <Button
          preset="icon"
          tone="danger"
          label="✕"
          testID={`camera-delete-${camera.id}`}
          accessibilityLabel={`✕ Удалить: ${camera.name}`}
          onPress={() => onDelete(camera)}
        />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets the text column get narrower than its content, so a long
 * stream address is cut to one line instead of pushing the buttons off the card.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: { flexDirection: 'row', padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, gap: spacing.sm, ...shadow.card },
    text: { flex: 1, minWidth: 0, gap: 2 },
    name: { fontWeight: '700' },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    dot: { width: 8, height: 8, borderRadius: 4 },
    buttons: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  });
