// The framework's base, run in the start's first step after the bundle (see startSteps).
import 'expo';
import 'react-dom/client';
