import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { API_URL } from '../config';

const isBackendPage = (url: string) => url === API_URL || url.startsWith(`${API_URL}/`);

/** The backend's live-view page in a web view that plays video inline, without a tap first. */
export function LiveVideoView({ uri, title }: { uri: string; title: string }) {
  return (
    <WebView
      source={{ uri }}
      // Only the backend's own pages. Addresses outside the list would go to the system browser,
      // so anything else is refused here rather than opened.
      originWhitelist={[API_URL]}
      onShouldStartLoadWithRequest={(request) => isBackendPage(request.url)}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      accessibilityLabel={title}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000000' } });
