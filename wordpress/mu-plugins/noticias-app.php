<?php
/**
 * Plugin Name: Noticias app
 * Description: What the phone app needs of a stock WordPress: the two video fields of a post in the REST API.
 *
 * The REST API already answers cross-origin requests (it echoes the request's Origin and exposes
 * X-WP-Total, X-WP-TotalPages and Link), so nothing is added for that here.
 */

defined( 'ABSPATH' ) || exit;

add_action(
	'init',
	function () {
		foreach ( array( 'video_youtube', 'videos_facebook' ) as $key ) {
			register_post_meta(
				'post',
				$key,
				array(
					'type'         => 'string',
					'single'       => false,
					'show_in_rest' => true,
					'description'  => 'video_youtube' === $key ? 'YouTube video address' : 'Facebook video address',
				)
			);
		}
	}
);
