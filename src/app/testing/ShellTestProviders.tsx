export { StandaloneProviders as ShellTestProviders } from '../StandaloneProviders';
