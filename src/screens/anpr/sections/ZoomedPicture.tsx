/*
 * Shows one picture enlarged in a dark full-screen dialog. The parent controls it: a picture opens
 * it, null closes it, and both a tap and the back action just call onClose.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { DialogModal } from '../../../platform/DialogModal';
import { Text } from '../../../components/Text';

/**
 * The plate is used for the picture's accessibility label and is not drawn.
 */
type Props = { picture: { url: string; plate: string } | null; onClose: () => void };

/** The frame over the whole screen; a tap anywhere or the back action closes it. */
export function ZoomedPicture({ picture, onClose }: Props) {
  // Follows the window, so the size adapts when the device is turned. A 390 by 844 window gives a
  // box of about 374 by 675, inside which the picture keeps its proportions.
  const { width, height } = useWindowDimensions();
  return (
    <DialogModal label="Кадр" visible={picture !== null} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Нажмите, чтобы закрыть"
        testID="journal-zoom"
      >
        {picture ? (
          <Image
            source={{ uri: picture.url }}
            style={{ width: width * 0.96, height: height * 0.8 }}
            resizeMode="contain"
            accessibilityLabel={`Кадр ${picture.plate}`}
            testID="journal-zoom-picture"
          />
        ) : null}
        <Text tone="textOnDark" style={styles.hint}>Нажмите, чтобы закрыть</Text>
      </Pressable>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.92)' },
  hint: { marginTop: 12 },
});
