import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { WhitelistEntry } from '../../../../api/deviceRecords';
import { tabStyles } from '../tabPalette';

type Props = {
  entry: WhitelistEntry;
  onEdit: (entry: WhitelistEntry) => void;
  onRemove: (phone: string) => void;
};

/** One number of the list. Drawn again only when its own entry changes. */
export const WhitelistRow = memo(function WhitelistRow({ entry, onEdit, onRemove }: Props) {
  return (
    <View style={tabStyles.card} testID={`whitelist-row-${entry.id}`}>
      <View style={tabStyles.cardBody}>
        <Text style={tabStyles.cardTitle}>{entry.phone}</Text>
        {entry.label ? <Text style={tabStyles.cardLine}>{entry.label}</Text> : null}
        {entry.apartment ? <Text style={tabStyles.cardLine}>кв. {entry.apartment}</Text> : null}
        {entry.comment ? <Text style={tabStyles.cardNote}>{entry.comment}</Text> : null}
      </View>
      <Pressable
        testID={`whitelist-edit-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={`✎ Изменить ${entry.phone}`}
        onPress={() => onEdit(entry)}
        style={({ pressed }) => [tabStyles.iconButton, pressed && tabStyles.pressed]}
      >
        <Text style={tabStyles.iconEdit}>✎</Text>
      </Pressable>
      <Pressable
        testID={`whitelist-remove-${entry.id}`}
        accessibilityRole="button"
        accessibilityLabel={`✕ Удалить ${entry.phone}`}
        onPress={() => onRemove(entry.phone)}
        style={({ pressed }) => [tabStyles.iconButton, pressed && tabStyles.pressed]}
      >
        <Text style={tabStyles.iconRemove}>✕</Text>
      </Pressable>
    </View>
  );
});
// Kept through minification, so tools that count renders can find the rows.
WhitelistRow.displayName = 'WhitelistRow';
