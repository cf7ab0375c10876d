import { h, type FunctionalComponent } from 'vue';
import { STAR_EMPTY, STAR_FILLED, roundStar, starRow } from '@/app/format';
import './starRating.css';

// Bound rather than written in the stylesheet: /static/... is served beside the app, not bundled.
const PICTURES = { '--star-empty': `url(${STAR_EMPTY})`, '--star-filled': `url(${STAR_FILLED})` };

/**
 * A rating as five stars. A list draws one on each of its cards, so it is kept cheap: a plain function
 * rather than a component with an instance of its own, and the stars drawn as backgrounds rather than
 * image elements.
 */
const StarRating: FunctionalComponent<{ star?: unknown }> = (props) =>
  h(
    'span',
    { class: 'star-rating', role: 'img', 'aria-label': `${roundStar(props.star)}星`, style: PICTURES },
    starRow(props.star).map((filled, i) =>
      h('i', {
        key: i,
        class: filled ? 'star-rating__star star-rating__star--filled' : 'star-rating__star',
      }),
    ),
  );
StarRating.props = ['star'];
StarRating.displayName = 'starRating';

export default StarRating;
