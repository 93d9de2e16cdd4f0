// On the web the HTML renderer comes in its own file, fetched when a description is first shown.
export const loadProductContentHtml = () => import('../product/ProductContentHtml');
