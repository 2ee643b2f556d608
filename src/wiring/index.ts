export { Wiring, wiring, announceDeferred, type InjectableType, type SingletonOptions } from './src/wiring_impl';
export { DependencyInjectionError } from './src/errors/dependency_injection_error';
export { diLog } from './src/logger/wiring_logger';
