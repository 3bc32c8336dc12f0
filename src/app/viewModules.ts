// The framework's views, run in a step of their own (see startSteps) so that no step holds the
// main thread for long.
import 'react-native';
