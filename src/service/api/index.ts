// One typed call per endpoint, by area. Screens call these and nothing below them.
export * from './catalogue';
