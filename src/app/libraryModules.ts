// The other libraries the first screen is built with, run in a step of their own (see
// startSteps), so the app's own modules, in the last, find them ready.
import 'i18next';
import 'react-i18next';
import 'zustand';
import 'immer';
import 'react-native-popup-menu/src/MenuProvider';
