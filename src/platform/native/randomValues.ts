// The installation identifier's UUID library draws on crypto.getRandomValues, which Hermes lacks.
import 'react-native-get-random-values';
