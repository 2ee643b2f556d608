export { Bloc } from './bloc';
export { BlocPage } from './bloc_page';
export { BlocProvider, blocOf, unsetBloc, type BlocType } from './bloc_provider';
export { BuildContext, useBuildContext } from './build_context';
export { Observer, type ObserverProps } from './observer';
