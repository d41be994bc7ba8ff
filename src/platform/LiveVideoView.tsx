import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { API_URL } from '../config';

/** The backend's live-view page in a web view that plays video inline, without a tap first. */
export function LiveVideoView({ uri, title }: { uri: string; title: string }) {
  return (
    <WebView
      source={{ uri }}
      // Only the backend's own pages; links out of it are not followed.
      originWhitelist={[API_URL]}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      accessibilityLabel={title}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000000' } });
