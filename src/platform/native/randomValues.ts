// The installation identifier draws its random bytes from crypto.getRandomValues, which Hermes lacks.
import 'react-native-get-random-values';
