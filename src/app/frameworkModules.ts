// The libraries under the first screen, run in the start's first step so that the app's own
// modules, in the second, find them ready (see startSteps).
import 'react-dom/client';
import '@react-navigation/native';
