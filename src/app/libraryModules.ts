// The libraries the first screen is built with, run in the start's second step (see
// startSteps), so the app's own modules, in the third, find them ready.
import '@react-navigation/native';
import '@react-navigation/stack';
import '@react-navigation/bottom-tabs';
import 'i18next';
import 'react-i18next';
import 'zustand';
import 'immer';
import 'react-native-svg';
import 'react-native-popup-menu';
