/*
 * Draws one remote as a card with its title, its label and apartment when filled in, and buttons
 * that hand the whole record to the parent. The row is memoised, so it redraws only when a prop
 * changes identity: the parent should keep its handlers stable and replace a changed record
 * instead of mutating it.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../../../components/Button';
import { Text } from '../../../../components/Text';
import type { RemoteRecord } from '../../../../api/deviceRecords';
import { TAB_COLORS, tabStyles } from '../tabPalette';
import { remoteTitle } from './remoteText';

type Props = {
  remote: RemoteRecord;
  onEdit: (remote: RemoteRecord) => void;
  onRemove: (remote: RemoteRecord) => void;
};

/** One remote; its comment is kept for the sheet and not shown here. */
export const RemoteRow = memo(function RemoteRow({ remote, onEdit, onRemove }: Props) {
  // The title also carries the state: code 17 without confirmation reads "Код 17 · ожидает
  // устройства", and a pending deletion takes precedence over a confirmed one.
  const title = remoteTitle(remote);
  // Goes into both accessibility labels, so a screen reader can tell the ✎ and ✕ of one row from
  // those of the next.
  const code = String(remote.code);
  return (
    <View style={tabStyles.card} testID={`remote-row-${remote.id}`}>
      <View style={tabStyles.cardBody}>
        <Text preset="lead" style={styles.title}>{title}</Text>
        {remote.label ? <Text style={styles.line}>{remote.label}</Text> : null}
        {remote.apartment ? <Text style={styles.line}>кв. {remote.apartment}</Text> : null}
      </View>
      <Button preset="iconBare" label="✎" testID={`remote-edit-${remote.id}`} accessibilityLabel={`✎ Изменить пульт ${code}`} onPress={() => onEdit(remote)} />
      <Button
        preset="iconBare"
        tone="danger"
        label="✕"
        testID={`remote-remove-${remote.id}`}
        accessibilityLabel={`✕ Удалить пульт ${code}`}
        onPress={() => onRemove(remote)}
      />
    </View>
  );
});
RemoteRow.displayName = 'RemoteRow';

// The tabs keep the light palette in either theme, so the colours come from it rather than a tone.
const styles = StyleSheet.create({
  title: { fontWeight: '700', color: TAB_COLORS.text },
  line: { color: TAB_COLORS.textMuted, marginTop: 2 },
});
