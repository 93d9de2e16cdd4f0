import ProductContentHtml from '../product/ProductContentHtml';

// A phone has the whole bundle on board; nothing is gained by a separate file there.
export const loadProductContentHtml = () => Promise.resolve({ default: ProductContentHtml });
