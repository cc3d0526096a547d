export { StandaloneProviders as ShellTestProviders } from '@/app/StandaloneProviders';
