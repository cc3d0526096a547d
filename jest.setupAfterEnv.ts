import { configure } from '@testing-library/react-native';

// View tests wait for a real service and real SQLite files: on a loaded machine (a full run beside
// the service's own tests) that can take longer than the library's default second.
configure({ asyncUtilTimeout: 10_000 });
