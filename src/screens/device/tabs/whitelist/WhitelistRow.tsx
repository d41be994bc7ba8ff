/*
 * Draws one whitelist entry as a card, with its phone, the notes it has, and the edit and remove
 * buttons. Both buttons only report to the parent; nothing is changed here.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import { Text } from '../../../../components/Text';
import { Button } from '../../../../components/Button';
import type { WhitelistEntry } from '../../../../api/deviceRecords';
import { tabStyles } from '../tabPalette';

type Props = {
  entry: WhitelistEntry;
  /**
   * memo compares this function and onRemove by reference, so the parent must pass stable ones or
   * every row is drawn again with it.
   */
  onEdit: (entry: WhitelistEntry) => void;
  /**
   * Gets the phone alone, while onEdit gets the whole entry because the notes are needed to fill a
   * form.
   */
  onRemove: (phone: string) => void;
};

/** One number of the list. Drawn again only when its own entry changes. */
export const WhitelistRow = memo(function WhitelistRow({ entry, onEdit, onRemove }: Props) {
  // An empty or missing note takes no line: an entry with only a label shows the phone and the
  // label.
  return (
    <View style={tabStyles.card} testID={`whitelist-row-${entry.id}`}>
      <View style={tabStyles.cardBody}>
        <Text preset="lead" style={tabStyles.cardTitle}>{entry.phone}</Text>
        {entry.label ? <Text style={tabStyles.cardLine}>{entry.label}</Text> : null}
        {entry.apartment ? <Text style={tabStyles.cardLine}>кв. {entry.apartment}</Text> : null}
        {entry.comment ? <Text preset="label" style={tabStyles.cardNote}>{entry.comment}</Text> : null}
      </View>
      <Button preset="iconBare" label="✎" testID={`whitelist-edit-${entry.id}`} accessibilityLabel={`✎ Изменить ${entry.phone}`} onPress={() => onEdit(entry)} />
      <Button
        preset="iconBare"
        tone="danger"
        label="✕"
        testID={`whitelist-remove-${entry.id}`}
        accessibilityLabel={`✕ Удалить ${entry.phone}`}
        onPress={() => onRemove(entry.phone)}
      />
    </View>
  );
});
// Kept through minification, so tools that count renders can find the rows.
WhitelistRow.displayName = 'WhitelistRow';
