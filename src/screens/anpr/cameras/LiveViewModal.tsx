/*
 * Shows one camera's live video in a dialog whose visibility follows from `camera` alone: a record
 * opens it and null closes it. There is no flag of its own, so the caller has to set `camera` to
 * null when `onClose` is called. The video view is mounted only while there is a camera, so
 * closing also takes the player down.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { liveViewUrl } from '../../../anpr/liveView';
import type { CameraRecord } from '../../../api/anprRecords';
import { DialogModal } from '../../../platform/DialogModal';
import { LiveVideoView } from '../../../platform/LiveVideoView';
import { radius, spacing } from '../../../theme';
import { Text } from '../../../components/Text';

/** Full-screen live video of one camera, through the backend's live-view page. */
export function LiveViewModal({ camera, onClose }: { camera: CameraRecord | null; onClose: () => void }) {
  // The dialog reaches the top edge of the screen, so without this padding the close button could
  // end up under the status bar.
  const insets = useSafeAreaInsets();
  return (
    <DialogModal label="Живой просмотр" visible={camera !== null} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { paddingTop: insets.top }]} testID="live-view">
        <View style={styles.bar}>
          <Pressable testID="live-view-close" accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text preset="lead" tone="textOnDark" style={styles.closeText}>✕ Закрыть</Text>
          </Pressable>
        </View>
        {camera ? <LiveVideoView uri={liveViewUrl(camera.live_url)} title={`Живой просмотр: ${camera.name}`} /> : null}
      </View>
    </DialogModal>
  );
}

/**
 * Built once at load, since the colours are fixed: the surroundings of the video stay black in
 * every theme.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.sm },
  close: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center', borderRadius: radius.pill, backgroundColor: 'rgba(255,255,255,0.16)' },
  closeText: { fontWeight: '700' },
});
