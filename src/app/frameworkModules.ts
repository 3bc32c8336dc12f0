// The framework's base, run in the bundle's own task: the start's first step (see startSteps).
import 'react-dom/client';
