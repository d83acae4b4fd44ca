import type { HandleClientError } from '@sveltejs/kit';

/** An unknown address is a normal user path (the not-found page), not a fault to report. */
export const handleError: HandleClientError = ({ error, status, message }) => {
	if (status === 404) console.debug(message);
	else console.error(error);
	return { message };
};
