import React from 'react';
import { View } from 'react-native';

/**
 * The backend's live-view page in a frame. Its player runs scripts of its own, so they are
 * allowed; the page still may not open windows, submit forms or move the app's own page.
 */
export function LiveVideoView({ uri, title }: { uri: string; title: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#000000' }}>
      <iframe
        src={uri}
        title={title}
        sandbox="allow-scripts allow-same-origin"
        allow="autoplay"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000' }}
        data-testid="live-view-frame"
      />
    </View>
  );
}
