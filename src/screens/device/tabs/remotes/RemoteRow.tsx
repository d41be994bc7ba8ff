import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from '../../../../components/Button';
import type { RemoteRecord } from '../../../../api/deviceRecords';
import { tabStyles } from '../tabPalette';
import { remoteTitle } from './remoteText';

type Props = {
  remote: RemoteRecord;
  onEdit: (remote: RemoteRecord) => void;
  onRemove: (remote: RemoteRecord) => void;
};

/** One remote; its comment is kept for the sheet and not shown here. */
export const RemoteRow = memo(function RemoteRow({ remote, onEdit, onRemove }: Props) {
  const title = remoteTitle(remote);
  const code = String(remote.code);
  return (
    <View style={tabStyles.card} testID={`remote-row-${remote.id}`}>
      <View style={tabStyles.cardBody}>
        <Text style={tabStyles.cardTitle}>{title}</Text>
        {remote.label ? <Text style={tabStyles.cardLine}>{remote.label}</Text> : null}
        {remote.apartment ? <Text style={tabStyles.cardLine}>кв. {remote.apartment}</Text> : null}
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
