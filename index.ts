// The app's entry: expo-router's own on a phone, the browser's in appEntry.web.ts.
import './appEntry';
