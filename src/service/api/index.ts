// One typed call per endpoint, by area. Screens call these and nothing below them.
export * from './catalogue';
export * from './account';
export * from './profile';
export * from './orders';
export * from './basket';
export * from './product';
