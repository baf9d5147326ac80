// A phone's bundle holds every screen from the start: expo-router's own entry.
import 'expo-router/entry';
