<?php
/**
 * Installs WordPress and fills it with the demo site's content through WordPress's own functions.
 *
 *   php seed.php DOCROOT PLAN.json
 *
 * PLAN.json (written by scripts/wordpress.mjs): site address, categories, posts with their media,
 * pages. Prints one JSON line: the ids of what was made.
 */

if ( PHP_SAPI !== 'cli' ) {
	exit( 1 );
}

$docroot = $argv[1];
$plan    = json_decode( file_get_contents( $argv[2] ), true );
$host    = parse_url( $plan['siteUrl'] );

$_SERVER['HTTP_HOST']   = $host['host'] . ( isset( $host['port'] ) ? ':' . $host['port'] : '' );
$_SERVER['SERVER_NAME'] = $host['host'];
$_SERVER['REQUEST_URI'] = '/';
define( 'WP_INSTALLING', true );

require $docroot . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';

$installed = wp_install( $plan['siteName'], 'redaccion', 'redaccion@example.invalid', false, '', wp_generate_password( 32 ), 'es_ES' );
$admin     = (int) $installed['user_id'];
wp_set_current_user( $admin );
// An editor of a real site may store any HTML; the app must cope with it.
kses_remove_filters();

update_option( 'timezone_string', $plan['timezone'] );
update_option( 'posts_per_page', 10 );
update_option( 'uploads_use_yearmonth_folders', 1 );
if ( $plan['pretty'] ) {
	update_option( 'permalink_structure', '/%year%/%monthnum%/%day%/%postname%/' );
}
// The install's own sample content goes; the plan's posts keep their ids.
foreach ( get_posts( array( 'post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1 ) ) as $p ) {
	wp_delete_post( $p->ID, true );
}
wp_delete_comment( 1, true );

// Categories: made in id order so that they get the plan's ids; the first one takes over id 1.
$cat_ids = array();
foreach ( $plan['categories'] as $c ) {
	$args = array(
		'slug'        => $c['slug'],
		'description' => $c['description'],
		'parent'      => $c['parent'] ? ( $cat_ids[ $c['parent'] ] ?? 0 ) : 0,
	);
	if ( 1 === $c['id'] ) {
		wp_update_term( 1, 'category', $args + array( 'name' => $c['name'] ) );
		$cat_ids[1] = 1;
		continue;
	}
	$made = wp_insert_term( $c['name'], 'category', $args );
	if ( is_wp_error( $made ) ) {
		fwrite( STDERR, 'category ' . $c['slug'] . ': ' . $made->get_error_message() . "\n" );
		exit( 1 );
	}
	$cat_ids[ $c['id'] ] = (int) $made['term_id'];
}
foreach ( $plan['deletedCategories'] as $id ) {
	if ( isset( $cat_ids[ $id ] ) ) {
		wp_delete_term( $cat_ids[ $id ], 'category' );
		unset( $cat_ids[ $id ] );
	}
}
update_option( 'default_category', $cat_ids[ $plan['defaultCategory'] ] ?? 1 );

/** A JPEG test photo of the given size: colour bands and its size written on it. */
function noticias_photo( $path, $w, $h, $variant ) {
	$img   = imagecreatetruecolor( $w, $h );
	$hue   = ( $variant * 37 ) % 360;
	$bands = 12;
	for ( $i = 0; $i < $bands; $i++ ) {
		$t = $i / $bands;
		$r = (int) ( 128 + 100 * sin( deg2rad( $hue ) + $t * 3 ) );
		$g = (int) ( 128 + 100 * sin( deg2rad( $hue + 120 ) + $t * 3 ) );
		$b = (int) ( 128 + 100 * sin( deg2rad( $hue + 240 ) + $t * 3 ) );
		imagefilledrectangle( $img, 0, (int) ( $t * $h ), $w, (int) ( ( $t + 1 / $bands ) * $h ), imagecolorallocate( $img, $r, $g, $b ) );
	}
	imagefilledellipse( $img, (int) ( $w / 2 ), (int) ( $h / 2 ), (int) ( $w / 3 ), (int) ( $w / 3 ), imagecolorallocate( $img, 250, 250, 250 ) );
	imagestring( $img, 5, 10, 10, "{$w}x{$h}", imagecolorallocate( $img, 0, 0, 0 ) );
	imagejpeg( $img, $path, 82 );
	imagedestroy( $img );
}

/** Uploads one file for a post (parent 0: in the library only) and makes its sizes. */
function noticias_attach( $m, $parent, $date, $staging ) {
	$upload = wp_upload_dir( substr( $date, 0, 4 ) . '/' . substr( $date, 5, 2 ) );
	wp_mkdir_p( $upload['path'] );
	$name = wp_unique_filename( $upload['path'], $m['file'] );
	$path = $upload['path'] . '/' . $name;
	if ( 'image/jpeg' === $m['mime'] ) {
		noticias_photo( $path, $m['width'], $m['height'], $m['variant'] );
	} else {
		copy( $staging . '/' . $m['source'], $path );
	}
	$args = array(
		'import_id'      => $m['id'],
		'post_mime_type' => $m['mime'],
		'post_title'     => $m['title'],
		'post_excerpt'   => $m['caption'],
		'post_content'   => '',
		'post_status'    => 'inherit',
		'post_date'      => $date,
		'guid'           => $upload['url'] . '/' . $name,
	);
	$id = wp_insert_attachment( $args, $path, $parent, true );
	if ( is_wp_error( $id ) ) {
		fwrite( STDERR, $id->get_error_message() . "\n" );
		exit( 1 );
	}
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $path ) );
	return $id;
}

$made = array( 'posts' => array(), 'pages' => array(), 'attachments' => 0, 'categories' => $cat_ids );
foreach ( $plan['posts'] as $p ) {
	$args = array(
		'import_id'     => $p['id'],
		'post_type'     => $p['type'],
		'post_status'   => 'publish',
		'post_title'    => $p['title'],
		'post_name'     => $p['slug'],
		'post_content'  => $p['content'],
		'post_date'     => $p['date'],
		'post_author'   => $admin,
		'post_password' => $p['password'] ?? '',
	);
	if ( 'post' === $p['type'] ) {
		$args['post_category'] = array_values( array_filter( array_map( fn( $c ) => $cat_ids[ $c ] ?? 0, $p['categories'] ) ) );
	}
	$id = wp_insert_post( $args, true );
	if ( is_wp_error( $id ) ) {
		fwrite( STDERR, 'post ' . $p['id'] . ': ' . $id->get_error_message() . "\n" );
		exit( 1 );
	}
	$body  = $p['content'];
	$media = array();
	foreach ( $p['media'] as $m ) {
		$att = noticias_attach( $m, $m['attached'] ? $id : 0, $p['date'], $plan['staging'] );
		++$made['attachments'];
		$media[] = array( $att, $m );
		if ( $m['featured'] ) {
			set_post_thumbnail( $id, $att );
		}
	}
	// The body shows its media the way the editor inserts them.
	$photos = array_values( array_filter( $media, fn( $x ) => 'image/jpeg' === $x[1]['mime'] && $x[1]['attached'] ) );
	if ( count( $photos ) > 1 ) {
		$body .= "\n[gallery ids=\"" . implode( ',', array_map( fn( $x ) => $x[0], $photos ) ) . "\" size=\"thumbnail\"]\n";
	} elseif ( $photos ) {
		$body = preg_replace( '/<\/p>\n/', "</p>\n" . wp_get_attachment_image( $photos[0][0], 'medium', false, array( 'class' => 'aligncenter size-medium wp-image-' . $photos[0][0] ) ) . "\n", $body, 1 );
	}
	foreach ( $media as $x ) {
		$url = wp_get_attachment_url( $x[0] );
		if ( 'video/mp4' === $x[1]['mime'] ) {
			$body .= "\n[video mp4=\"$url\"][/video]\n";
		} elseif ( 'application/pdf' === $x[1]['mime'] ) {
			$body .= "\n<p><a href=\"$url\">Descargue el documento completo (PDF)</a></p>\n";
		}
	}
	if ( $body !== $p['content'] ) {
		wp_update_post( array( 'ID' => $id, 'post_content' => $body ) );
	}
	foreach ( $p['meta'] as $key => $values ) {
		foreach ( $values as $value ) {
			add_post_meta( $id, $key, wp_slash( $value ) );
		}
	}
	if ( ! empty( $p['sticky'] ) ) {
		stick_post( $id );
	}
	$made[ 'post' === $p['type'] ? 'posts' : 'pages' ][] = $id;
}

// The categories as WordPress now holds them, for the category file.
$made['terms'] = array();
foreach ( get_terms( array( 'taxonomy' => 'category', 'hide_empty' => false ) ) as $term ) {
	$made['terms'][] = array(
		'id'          => (int) $term->term_id,
		'slug'        => $term->slug,
		'title'       => $term->name,
		'description' => $term->description,
		'parent'      => (int) $term->parent,
		'post_count'  => (int) $term->count,
	);
}

echo wp_json_encode( $made ), "\n";
