// The navigation toolkit the first screen is built with, run in a step of its own (see
// startSteps) so that no step holds the main thread for long.
import '@react-navigation/native';
import '@react-navigation/stack';
import '@react-navigation/bottom-tabs';
