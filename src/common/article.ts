// Opening an article: a link article opens its page inside the app, any other the article screen.
import { navigateTo, showToast } from '@/shell';
import { ROUTES } from '@/pages';

export interface ArticleRecord {
  id?: number | string;
  title?: string;
  titleImgPath?: string;
  isLink?: number | string;
  linkUrl?: string;
  updateTime?: string;
  [field: string]: unknown;
}

const OFFICIAL_ACCOUNT_TOAST = '具体资讯请前往【禾岳保险服务】公众号查看！';

/**
 * The route that opens an article, or null when the home screen holds the link back (its
 * festival poster page lives only in the official account).
 */
export function articleRoute(article: ArticleRecord, holdBackPosterPage = false): string | null {
  if (article.isLink === 1) {
    const link = typeof article.linkUrl === 'string' ? article.linkUrl : String(article.linkUrl ?? '');
    if (holdBackPosterPage && link.includes('18thPoster.html')) return null;
    return ROUTES.jumpLink + '?linkUrl=' + link;
  }
  return ROUTES.weixin_news_content + '?data=' + JSON.stringify(article.id);
}

export function openArticle(article: ArticleRecord, holdBackPosterPage = false): void {
  const route = articleRoute(article, holdBackPosterPage);
  if (route === null) {
    showToast({ title: OFFICIAL_ACCOUNT_TOAST, icon: 'none', tone: 'notice' });
    return;
  }
  void navigateTo({ url: route }).catch(() => {});
}
